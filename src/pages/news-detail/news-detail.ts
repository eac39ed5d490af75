/*
 * Ties a template and styles to a class without logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-news-detail',
  standalone: false,
  templateUrl: './news-detail.html',
  styleUrl: './news-detail.scss',
})
export class NewsDetailPage {}
