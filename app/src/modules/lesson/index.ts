// What the course screen uses of the lesson module: its lesson rows split meeting titles the same way.
export { pecahJudulPertemuan } from './modul-parser';
// The lessons saved for offline reading, which the course screen saves all at once and the profile measures.
export { offlineLessons } from './offline-lessons';
