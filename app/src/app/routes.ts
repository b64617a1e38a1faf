import { shallowRef, type Component } from 'vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import { mdTransitionAnimation, createAnimation, type AnimationBuilder } from '@ionic/vue';
import { bindRouter, currentRouter } from '@/core/navigasi';
import { registry } from '@/core/registry';
import { AuthService } from '@/services/auth-service';
import { needsOnboarding } from '@/data/models/app-user';
import LoginPage from '@/modules/auth/LoginPage.vue';

export type Transition = 'fade' | 'default';

export interface AppRoute {
  path: string;
  /** The screen's class name; also the route's name. */
  name: string;
  /** The screen's title, for the message shown when its code cannot be loaded. */
  title: string;
  component: Component | (() => Promise<Component>);
  guard: boolean;
  transition: Transition;
}

declare module 'vue-router' {
  interface RouteMeta {
    guard?: boolean;
    transition?: Transition;
    title?: string;
  }
}

/** Decides what a guarded navigation opens: nothing (open it) or the path to open instead. */
export const AuthMiddleware = {
  redirect(route: string): string | undefined {
    const auth = registry.maybeFind(AuthService);
    if (!auth?.isLoggedIn) return '/login';
    if (needsOnboarding(auth.user.value) && route !== '/onboarding') return '/onboarding';
    // Tutors and admins have no study program to choose: the server refuses it.
    if (route === '/onboarding' && !auth.user.value?.isStudent) return '/home';
    return undefined;
  },
};

function page(path: string, name: string, title: string, component: AppRoute['component'], guard = true, transition: Transition = 'default'): AppRoute {
  return { path, name, title, component, guard, transition };
}

export const AppPages = {
  /** The fifteen named routes, in order. */
  pages: [
    page('/login', 'LoginPage', 'Masuk', LoginPage, false, 'fade'),
    page('/register', 'RegisterPage', 'Daftar', () => import('@/modules/auth/RegisterPage.vue'), false, 'fade'),
    page('/onboarding', 'OnboardingPage', 'Onboarding', () => import('@/modules/onboarding/OnboardingPage.vue')),
    page('/home', 'ShellPage', 'Beranda', () => import('@/modules/shell/ShellPage.vue')),
    page('/course/:id', 'CourseDetailPage', 'Kelas', () => import('@/modules/course/CourseDetailPage.vue')),
    page('/lesson/:id', 'LessonPage', 'Materi', () => import('@/modules/lesson/LessonPage.vue')),
    page('/quiz/:id', 'QuizPage', 'Kuis', () => import('@/modules/quiz/QuizPage.vue')),
    page('/capaian', 'CapaianPage', 'Capaian', () => import('@/modules/capaian/CapaianPage.vue')),
    page('/course/:id/forum', 'ForumPage', 'Forum', () => import('@/modules/forum/ForumPage.vue')),
    page('/forum/:id', 'TopikPage', 'Topik', () => import('@/modules/forum/TopikPage.vue')),
    page('/sertifikat', 'SertifikatPage', 'Sertifikat', () => import('@/modules/sertifikat/SertifikatPage.vue')),
    page('/lowongan', 'LowonganPage', 'Lowongan', () => import('@/modules/lowongan/LowonganPage.vue')),
    page('/peringkat', 'PeringkatPage', 'Peringkat', () => import('@/modules/peringkat/PeringkatPage.vue')),
    page('/lowongan/:id', 'LowonganDetailPage', 'Detail Lowongan', () => import('@/modules/lowongan/LowonganDetailPage.vue')),
    page('/notifications', 'NotificationPage', 'Notifikasi', () => import('@/modules/notifications/NotificationPage.vue')),
  ] as readonly AppRoute[],
};

/** A screen whose code could not be loaded (offline, or its file gone after an update). */
export interface GagalMuat {
  /** The address that was asked for. */
  path: string;
  title: string;
}

/** The screen that failed to load, until a navigation succeeds or the student closes the message. */
export const gagalMuat = shallowRef<GagalMuat | null>(null);

/** Chooses the first route from the restored session. */
export function firstRoute(): string {
  const auth = registry.maybeFind(AuthService);
  return auth?.isLoggedIn ? auth.landingRoute : '/login';
}

const fadeIn: AnimationBuilder = (_base, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }) => {
  const anim = createAnimation().duration(220).easing('ease-out');
  anim.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1').beforeRemoveClass('ion-page-invisible'));
  if (opts.leavingEl) anim.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return anim;
};

/** The outlet's animation: a fade for the sign-in routes, the platform default elsewhere. */
export const routeAnimation: AnimationBuilder = (base, opts) =>
  currentRouter()?.currentRoute.value.meta.transition === 'fade' ? fadeIn(base, opts) : mdTransitionAnimation(base, opts);

export function createAppRouter(history = createWebHistory()): Router {
  const routes: RouteRecordRaw[] = AppPages.pages.map((p) => ({
    path: p.path,
    name: p.name,
    component: p.component,
    meta: { guard: p.guard, transition: p.transition, title: p.title },
  }));
  // An address typed into the browser that is no route opens the first route instead.
  routes.push({ path: '/:unknown(.*)*', redirect: () => firstRoute() });

  const r = createRouter({ history, routes });
  const intoReplacedStack = bindRouter(r);
  r.beforeEach((to) => {
    // Back must not return into a stack that was replaced as a whole.
    if (intoReplacedStack()) return false;
    if (!to.meta.guard) return true;
    const target = AuthMiddleware.redirect(to.path);
    return target && target !== to.path ? { path: target, replace: true } : true;
  });
  // A lazy screen that fails to load aborts its navigation with an error: the student stays where
  // they were and gets the connection message, with a retry (`OrvanaApp`).
  r.onError((_error, to) => {
    gagalMuat.value = { path: to.fullPath, title: to.meta.title ?? '' };
  });
  r.afterEach((_to, _from, failure) => {
    if (!failure) gagalMuat.value = null;
  });
  return r;
}

// Navigation itself lives in core, so that screens can use it without importing the route table.
export { bindNavManager, Navigasi, outletShown, Routes } from '@/core/navigasi';
