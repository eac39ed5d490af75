import { Component } from '@angular/core';

@Component({
  selector: 'page-visita-detail-last',
  standalone: false,
  templateUrl: './visita-detail-last.html',
  styleUrl: './visita-detail-last.scss',
})
export class VisitaDetailLastPage {}
