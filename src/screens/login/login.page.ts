import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ICON } from '../../elements/icons';
import { Config } from '../../config/config';
import { CloudClient, type ProviderCredential } from '../../device/cloud/cloud-client';
import { Keyboard } from '../../device/keyboard/keyboard';
import { DevicePlatform } from '../../device/platform/device-platform';
import { NativeSignIn } from '../../device/sign-in/native-sign-in';
import { AccountSession } from '../../services/account-session';
import { DebugLog } from '../../services/debug-log';
import { type DialogButton, type DialogInput, Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';
import { FirebaseSync } from '../../services/firebase-sync';

const EMAIL: DialogInput = { name: 'email', type: 'email', placeholder: 'Email' };
const PASSWORD: DialogInput = { name: 'password', type: 'password', placeholder: 'Password' };
const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';
/** Lets a provider's own sign-in window or a closing dialog go before the error dialog comes. */
const ERROR_DELAY_MS = 1000;

/** The text typed into a dialog's input, passed on as entered; the cloud judges it. */
function entered(values: unknown, name: string): string {
  const value = typeof values === 'object' && values !== null ? (values as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return typeof message === 'string' && message !== '' ? message : FALLBACK_MESSAGE;
}

/**
 * Sign-in with Google, Facebook or e-mail, account creation, password reset and sign-out.
 * The view follows the account summary, which the account session writes when the cloud reports the user.
 * Error policy: every failed sign-in step ends in the error dialog with the failure's own text.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly sync = inject(FirebaseSync);
  private readonly dialogs = inject(Dialogs);
  private readonly cloud = inject(CloudClient);
  private readonly events = inject(EventBus);
  private readonly session = inject(AccountSession);
  private readonly nav = inject(IonNav);
  private readonly platform = inject(DevicePlatform);
  private readonly nativeSignIn = inject(NativeSignIn);
  private readonly keyboard = inject(Keyboard);
  private readonly config = inject(Config);
  private readonly debug = inject(DebugLog);

  // A getter, not a field: the unit-test loader can hand a field set to a bare import over too early.
  protected get icon(): typeof ICON {
    return ICON;
  }
  protected readonly account = computed(() => {
    const auth = this.session.authData();
    return {
      signedIn: auth.authenticated === true,
      displayName: auth.displayName ?? '',
      email: auth.email ?? '',
      // The stored summary shows from start-up; its picture only once the cloud has reported the user.
      picture: this.session.user() && auth.photoURL ? auth.photoURL : null,
    };
  });

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'Login');
  }

  back(): void {
    void this.nav.pop();
  }

  registerUserWithGoogle(): Promise<void> {
    if (!this.platform.isNative()) return this.signIn(this.cloud.signInWithPopup('google'));
    const android = this.platform.isAndroid();
    const signedIn = this.nativeSignIn.googleLogin(this.config.firebaseWebClientId).then(({ idToken, accessToken }) => {
      const credential: ProviderCredential = android
        ? { provider: 'google', idToken }
        : { provider: 'google', idToken: null, accessToken };
      return this.cloud.signInWithCredential(credential);
    });
    return this.signIn(signedIn);
  }

  registerUserWithFacebook(): Promise<void> {
    if (!this.platform.isNative()) return this.signIn(this.cloud.signInWithPopup('facebook'));
    const signedIn = this.nativeSignIn
      .facebookLogin(['email'])
      .then(({ accessToken }) => this.cloud.signInWithCredential({ provider: 'facebook', accessToken }));
    return this.signIn(signedIn);
  }

  emailLogin(): void {
    void this.dialogs.show({
      title: 'Login',
      message: 'Enter your email address and password to login.',
      inputs: [EMAIL, PASSWORD],
      closesOnTapOutside: false,
      buttons: [
        this.button('Cancel'),
        this.button('Login', (values) => {
          void this.signIn(this.cloud.signInWithEmail(entered(values, 'email'), entered(values, 'password')));
        }),
      ],
    });
  }

  createAccount(): void {
    void this.dialogs.show({
      title: 'Create Account',
      inputs: [EMAIL, PASSWORD],
      closesOnTapOutside: false,
      buttons: [
        this.button('Cancel'),
        this.button('Sign Up', (values) => {
          void this.signIn(this.cloud.createAccount(entered(values, 'email'), entered(values, 'password')));
        }),
      ],
    });
  }

  forgotPassword(): void {
    void this.dialogs.show({
      title: 'Forgot Password',
      message: 'Enter your email address to receive a password reset email.',
      inputs: [EMAIL],
      closesOnTapOutside: false,
      buttons: [
        this.button('Cancel'),
        this.button('Send', (values) => {
          this.cloud.sendPasswordReset(entered(values, 'email')).catch((error: unknown) => this.errorAlert(error));
        }),
      ],
    });
  }

  logout(): Promise<void> {
    return this.sync.logout().catch((error: unknown) => this.errorAlert(error));
  }

  /** Tells the sync that this sign-in was the user's own, so it may ask which side's data to keep. */
  login(): void {
    this.session.login();
  }

  /** The dialog's timer outlives the screen on purpose: a sign-in refused after the user has left still gets its answer. */
  errorAlert(error: unknown): void {
    this.debug.log(String(error));
    setTimeout(() => {
      void this.dialogs.show({
        title: 'Error',
        subtitle: messageOf(error),
        buttons: [{ text: 'OK' }],
        closesOnTapOutside: false,
      });
    }, ERROR_DELAY_MS);
  }

  private signIn(attempt: Promise<void>): Promise<void> {
    return attempt.then(
      () => this.login(),
      (error: unknown) => this.errorAlert(error),
    );
  }

  /** Every button hides the keyboard first; a button without an action is the dialog's way out. */
  private button(text: string, action?: (values: unknown) => void): DialogButton {
    return {
      text,
      role: action ? undefined : 'cancel',
      handler: (values) => {
        this.keyboard.hide();
        action?.(values);
      },
    };
  }
}
