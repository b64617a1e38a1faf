// What the course screen uses of the lesson module: its lesson rows split meeting titles the same way.
export { pecahJudulPertemuan } from './modul-parser';
