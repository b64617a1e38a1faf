import { registry, type RegistryScope } from '@/core/registry';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { PathController } from './path-controller';

/** A path controller that starts loading at once. */
export function newPathController(): PathController {
  const c = new PathController(registry.find(LearningRepository));
  c.onInit();
  return c;
}

/**
 * The path state for a screen that needs it: the shell's when the shell is there, else one owned
 * by the screen's scope (a course opened by its address has no shell below it). Never an empty
 * state shown as the student's.
 */
export function pathControllerFor(scope: RegistryScope): PathController {
  return registry.maybeFind(PathController) ?? scope.put(PathController, newPathController());
}
