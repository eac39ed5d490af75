import { Component } from '@angular/core';

@Component({
  selector: 'page-info',
  standalone: false,
  templateUrl: './info.html',
  styleUrl: './info.scss',
})
export class InfoPage {}
