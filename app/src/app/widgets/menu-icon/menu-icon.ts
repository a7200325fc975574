import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppUtil } from '../../core/app-util';

/** The header's menu button: opens the side menu screen. */
@Component({
  selector: 'qm-menu-icon',
  templateUrl: './menu-icon.html',
  styleUrl: './menu-icon.scss',
})
export class MenuIconComponent {
  private readonly router = inject(Router);

  showMenu(): void {
    this.router.navigateByUrl('/menu').catch((error) => AppUtil.log(error));
  }
}
