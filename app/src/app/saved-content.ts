const jam = new Intl.DateTimeFormat('id-ID', { hour: '2-digit', minute: '2-digit' });
const hari = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'short' });

/** The line over saved content: its time, and its day when that is not today. */
export function teksTersimpan(savedAt: Date, now = new Date()): string {
  const sameDay = savedAt.toDateString() === now.toDateString();
  return `Offline · data tersimpan ${sameDay ? '' : `${hari.format(savedAt)} `}${jam.format(savedAt)}`;
}
