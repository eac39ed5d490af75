// The route table's import of this screen: the screen and the module that declares it alone. Both are
// in the app's main unit from the start (AppModule imports every page module), so the import
// resolves to code already loaded.
export { InfoDetailsLastPage } from './info-details-last';
export { InfoDetailsLastPageModule } from './info-details-last.module';
