import type { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

const tab = (number: number) => ({
  path: `tab${number}`,
  loadComponent: () => import('../tab/tab.page').then((m) => m.TabPage),
  data: { number },
});

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [tab(1), tab(2), tab(3), { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' }],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
