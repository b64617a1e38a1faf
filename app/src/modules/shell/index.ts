export { ShellController, Tab } from './shell-controller';
