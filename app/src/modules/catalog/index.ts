export { CatalogController } from './catalog-controller';
