import { Component } from '@angular/core';

@Component({
  selector: 'page-opere-detail',
  standalone: false,
  templateUrl: './opere-detail.html',
  styleUrl: './opere-detail.scss',
})
export class OpereDetailPage {}
