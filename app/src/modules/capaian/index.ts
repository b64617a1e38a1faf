// What other modules use of the achievements tab: its controllers (built by the shell), the reload seams
// and the page the tab opens on.
export { CapaianController } from './capaian-controller';
export { RiwayatController } from './riwayat-controller';
export { StudiController } from './studi-controller';
export { refreshCapaian, segarkanRiwayat, segarkanStudi } from './segarkan';
export { openStudi } from './halaman';
