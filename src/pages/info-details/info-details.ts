import { Component } from '@angular/core';

@Component({
  selector: 'page-info-details',
  standalone: false,
  templateUrl: './info-details.html',
  styleUrl: './info-details.scss',
})
export class InfoDetailsPage {}
