/** The fixed colours of the course screen (CSS). Theme roles are CSS variables. */
export const Warna = {
  /** Navy drawn onto a surface follows the theme's primary: this navy in light mode, legible in dark. */
  navy: 'var(--orv-kelas-navy-teks)',
  navyTua: '#062563',
  biru: '#2F6FDB',
  oranye: '#F26522',
  hijau: '#1E9E63',
  /** Orange, green and grey as text: the theme's roles that read on a surface in both modes. */
  oranyeTeks: 'var(--md-sys-color-secondary)',
  hijauTeks: 'var(--md-sys-color-tertiary)',
  abuTeks: 'var(--orv-kelas-teks-2)',
  outline: 'var(--orv-kelas-outline)',
  error: 'var(--md-sys-color-error)',
} as const;
