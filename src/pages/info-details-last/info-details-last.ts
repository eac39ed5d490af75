import { Component } from '@angular/core';

@Component({
  selector: 'page-info-details-last',
  standalone: false,
  templateUrl: './info-details-last.html',
  styleUrl: './info-details-last.scss',
})
export class InfoDetailsLastPage {}
