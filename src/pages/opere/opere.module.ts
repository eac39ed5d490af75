/*
 * Declares the list screen for the works and imports the shared post-list parts.
 */
import { NgModule } from '@angular/core';
import { POST_LIST_PAGE_PARTS } from '../shared/post-list-page';
import { OperePage } from './opere';

@NgModule({
  declarations: [OperePage],
  imports: [POST_LIST_PAGE_PARTS],
})
export class OperePageModule {}
