import { Component } from '@angular/core';

@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage {}
