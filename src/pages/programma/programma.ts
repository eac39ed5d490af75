import { Component } from '@angular/core';

@Component({
  selector: 'page-programma',
  standalone: false,
  templateUrl: './programma.html',
  styleUrl: './programma.scss',
})
export class ProgrammaPage {}
