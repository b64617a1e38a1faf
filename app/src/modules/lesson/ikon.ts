/*
 * Gathers the lesson module's icons into one lookup table, from the icon names used by the view
 * model to the SVG markup itself. The ?raw suffix makes the bundler deliver each file's text as a
 * string, so an icon is part of the bundle and needs no request of its own at run time. Code that
 * works out which icon to show can therefore deal in plain names and leave the markup to this
 * table.
 */
import architecture from '@material-symbols/svg-400/rounded/architecture.svg?raw';
import article from '@material-symbols/svg-400/rounded/article.svg?raw';
import assignment from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import assignmentDone from '@material-symbols/svg-400/rounded/assignment_turned_in.svg?raw';
import buildCircle from '@material-symbols/svg-400/rounded/build_circle.svg?raw';
import code from '@material-symbols/svg-400/rounded/code.svg?raw';
import description from '@material-symbols/svg-400/rounded/description.svg?raw';
import factCheck from '@material-symbols/svg-400/rounded/fact_check.svg?raw';
import fitness from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import flag from '@material-symbols/svg-400/rounded/flag.svg?raw';
import folderSpecial from '@material-symbols/svg-400/rounded/folder_special.svg?raw';
import listNumbered from '@material-symbols/svg-400/rounded/format_list_numbered.svg?raw';
import grading from '@material-symbols/svg-400/rounded/grading.svg?raw';
import groups from '@material-symbols/svg-400/rounded/groups.svg?raw';
import handyman from '@material-symbols/svg-400/rounded/handyman.svg?raw';
import info from '@material-symbols/svg-400/rounded/info.svg?raw';
import lightbulb from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import openInNew from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import pdf from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import psychology from '@material-symbols/svg-400/rounded/psychology.svg?raw';
import rocket from '@material-symbols/svg-400/rounded/rocket_launch.svg?raw';
import rule from '@material-symbols/svg-400/rounded/rule.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import school from '@material-symbols/svg-400/rounded/school.svg?raw';
import signal from '@material-symbols/svg-400/rounded/signal_cellular_alt.svg?raw';
import star from '@material-symbols/svg-400/rounded/star.svg?raw';
import type { Icon } from '@/widgets/app-icon';
import type { IkonBagian, IkonMeta, IkonTautan } from './modul-view';

/**
 * Typing the record over the union of the three name types keeps both sides in step: a name added
 * to one of them fails type checking until it has an entry here, and a key outside the union is
 * rejected too. The keys keep the underscored symbol names while the imports are camelCase or
 * shortened, so those entries need an explicit pair, such as fact_check: factCheck; shorthand
 * works just where both names agree.
 */
export const IKON: Record<IkonBagian | IkonTautan | IkonMeta, Icon> = {
  flag,
  handyman,
  lightbulb,
  description,
  star,
  architecture,
  format_list_numbered: listNumbered,
  fact_check: factCheck,
  fitness_center: fitness,
  rocket_launch: rocket,
  assignment,
  rule,
  grading,
  psychology,
  build_circle: buildCircle,
  school,
  menu_book: menuBook,
  folder_special: folderSpecial,
  article,
  picture_as_pdf: pdf,
  assignment_turned_in: assignmentDone,
  code,
  open_in_new: openInNew,
  schedule,
  signal_cellular_alt: signal,
  groups,
  info,
};
