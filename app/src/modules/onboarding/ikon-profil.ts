import codeIcon from '@material-symbols/svg-400/rounded/code.svg?raw';
import chartIcon from '@material-symbols/svg-400/rounded/bar_chart.svg?raw';
import paletteIcon from '@material-symbols/svg-400/rounded/palette.svg?raw';
import networkIcon from '@material-symbols/svg-400/rounded/lan.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school.svg?raw';
import type { Icon } from '@/widgets/app-icon';

const _ikon: Readonly<Record<string, Icon>> = { code: codeIcon, chart: chartIcon, design: paletteIcon, network: networkIcon };

/** The icon of a graduate profile by its "ikon" key; unknown keys get the school icon. */
export function ikonProfil(ikon: string | null): Icon {
  return (ikon !== null && Object.hasOwn(_ikon, ikon) ? _ikon[ikon] : undefined) ?? schoolIcon;
}
