import { Component } from '@angular/core';

@Component({
  selector: 'page-visita-detail',
  standalone: false,
  templateUrl: './visita-detail.html',
  styleUrl: './visita-detail.scss',
})
export class VisitaDetailPage {}
