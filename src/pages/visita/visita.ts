import { Component } from '@angular/core';

@Component({
  selector: 'page-visita',
  standalone: false,
  templateUrl: './visita.html',
  styleUrl: './visita.scss',
})
export class VisitaPage {}
