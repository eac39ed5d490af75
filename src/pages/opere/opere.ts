import { Component } from '@angular/core';

@Component({
  selector: 'page-opere',
  standalone: false,
  templateUrl: './opere.html',
  styleUrl: './opere.scss',
})
export class OperePage {}
