import { ref } from 'vue';

/** The shell's selected tab. */
export class ShellController {
  readonly index = ref(0);

  goTo(index: number): void {
    this.index.value = index;
  }
}
