import { StatusBar as StatusBarPluginObject, type StatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

type StatusBarApi = Pick<StatusBarPlugin, 'setStyle'>;

export class NativeStatusBar extends StatusBar {
  constructor(private readonly statusBar: StatusBarApi = StatusBarPluginObject) {
    super();
  }

  styleDefault(): void {
    // An unstyled status bar is still readable in the system's own style.
    this.statusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}
