/*
 * Draws the menu button and, on a tap, sends the router to "/menu".
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppUtil } from '../../core/app-util';
import { appPicture } from '../../core/pictures/app-picture';

/** The header's menu button: opens the side menu screen. */
@Component({
  selector: 'qm-menu-icon',
  templateUrl: './menu-icon.html',
  styleUrl: './menu-icon.scss',
})
export class MenuIconComponent {
  readonly pictures = {
    menu: appPicture('assets/img/00/menu_bt.png'),
  };
  private readonly router = inject(Router);

  showMenu(): void {
    // A tap has no caller to receive a failed navigation, so the error is logged here.
    this.router.navigateByUrl('/menu').catch((error) => AppUtil.log(error));
  }
}
