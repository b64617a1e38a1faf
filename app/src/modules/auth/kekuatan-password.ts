/** Scores a new password for the strength bar: 0 (empty) to 3 (strong). */
export function kekuatanPassword(text: string): 0 | 1 | 2 | 3 {
  if (text.length === 0) return 0;
  if (text.length < 8) return 1;
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((re) => re.test(text)).length;
  if (text.length >= 12 && classes >= 3) return 3;
  return classes < 2 ? 1 : 2;
}
