import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ICON } from '../../elements/icons';
import { Config } from '../../config/config';
import { CloudClient, type ProviderCredential } from '../../device/cloud/cloud-client';
import { Keyboard } from '../../device/keyboard/keyboard';
import { DevicePlatform } from '../../device/platform/device-platform';
import { NativeSignIn } from '../../device/sign-in/native-sign-in';
import { AccountSession } from '../../services/account/account-session';
import { DebugLog } from '../../services/debug-log';
import { dialogTexts, instantTexts, toastText } from '../../services/ui/dialog-texts';
import { type DialogButton, type DialogInput, Dialogs } from '../../services/ui/dialogs';
import { FirebaseSync } from '../../services/sync/firebase-sync';
import { signInErrorKey } from './sign-in-errors';
import { signInOffer } from './sign-in-offer';

/** Lets a provider's own sign-in window or a closing dialog go before the error dialog comes. */
const ERROR_DELAY_MS = 1000;

/** The text typed into a dialog's input, passed on as entered; the cloud judges it. */
function entered(values: unknown, name: string): string {
  const value = typeof values === 'object' && values !== null ? (values as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The e-mail field, holding what the user typed before a failed attempt. */
/** The inputs of the e-mail dialogs, named in the current language; the e-mail one keeps what was typed before. */
function credentialInputs(text: Record<string, string>, typed: string, password = true): DialogInput[] {
  const email: DialogInput = {
    name: 'email',
    type: 'email',
    placeholder: text['EMAIL'],
    ...(typed ? { value: typed } : {}),
  };
  return password ? [email, { name: 'password', type: 'password', placeholder: text['PASSWORD'] }] : [email];
}

/**
 * Sign-in with Google, Facebook, Apple (in the shell on iOS) or e-mail, account creation, password reset and sign-out.
 * The view follows the account summary, which the account session writes when the cloud reports the user.
 * Error policy: every failed sign-in step ends in the error dialog with a plain sentence for the cloud's code
 * (the failure itself goes to the debug log); an e-mail dialog then comes back with the address typed.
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
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonAvatar,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly sync = inject(FirebaseSync);
  private readonly dialogs = inject(Dialogs);
  private readonly cloud = inject(CloudClient);
  private readonly session = inject(AccountSession);
  private readonly nav = inject(IonNav);
  private readonly platform = inject(DevicePlatform);
  private readonly nativeSignIn = inject(NativeSignIn);
  private readonly keyboard = inject(Keyboard);
  private readonly config = inject(Config);
  private readonly debug = inject(DebugLog);
  private readonly translate = inject(TranslateService);
  /** Once the screen is gone, a failed e-mail step answers with the error dialog alone. */
  private left = false;

  protected readonly offer = signInOffer(
    this.platform.isNative(),
    this.config.firebase !== null,
    this.nativeSignIn.providers(),
  );

  protected readonly icon = ICON;
  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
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

  back(): void {
    void this.nav.pop();
  }

  registerUserWithGoogle(): Promise<boolean> {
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

  registerUserWithFacebook(): Promise<boolean> {
    if (!this.platform.isNative()) return this.signIn(this.cloud.signInWithPopup('facebook'));
    const signedIn = this.nativeSignIn.facebookLogin(['email']).then((answer) => {
      const credential: ProviderCredential =
        'accessToken' in answer
          ? { provider: 'facebook', accessToken: answer.accessToken }
          : { provider: 'facebook', idToken: answer.idToken, rawNonce: answer.nonce };
      return this.cloud.signInWithCredential(credential);
    });
    return this.signIn(signedIn);
  }

  /** Offered only in the shell on iOS. */
  registerUserWithApple(): Promise<boolean> {
    const signedIn = this.nativeSignIn
      .appleLogin()
      .then(({ idToken, nonce }) => this.cloud.signInWithCredential({ provider: 'apple', idToken, rawNonce: nonce }));
    return this.signIn(signedIn);
  }

  emailLogin(typed = ''): void {
    const text = instantTexts(this.translate, ['LOGIN', 'LOGIN_M', 'EMAIL', 'PASSWORD', 'CANCEL']);
    void this.dialogs.show({
      title: text['LOGIN'],
      message: text['LOGIN_M'],
      inputs: credentialInputs(text, typed),
      closesOnTapOutside: false,
      buttons: [
        this.button(text['CANCEL']),
        this.button(text['LOGIN'], (values) => {
          const email = entered(values, 'email');
          const attempt = this.cloud.signInWithEmail(email, entered(values, 'password'));
          void this.signIn(attempt, () => this.emailLogin(email));
        }),
      ],
    });
  }

  /** The dialog names the cloud's password rule, so that a first try need not fail on it. */
  async createAccount(typed = ''): Promise<void> {
    const text = await dialogTexts(this.translate, [
      'CREATE_ACCOUNT',
      'PASSWORD_RULE',
      'EMAIL',
      'PASSWORD',
      'CANCEL',
      'SIGN_UP',
    ]);
    void this.dialogs.show({
      title: text['CREATE_ACCOUNT'],
      message: text['PASSWORD_RULE'],
      inputs: credentialInputs(text, typed),
      closesOnTapOutside: false,
      buttons: [
        this.button(text['CANCEL']),
        this.button(text['SIGN_UP'], (values) => {
          const email = entered(values, 'email');
          const attempt = this.cloud.createAccount(email, entered(values, 'password'));
          void this.signIn(attempt, () => void this.createAccount(email)).then(
            (done) => done && this.toast('SIGNED_UP'),
          );
        }),
      ],
    });
  }

  forgotPassword(typed = ''): void {
    const text = instantTexts(this.translate, ['FORGOT_PASSWORD_T', 'FORGOT_PASSWORD_M', 'EMAIL', 'CANCEL', 'SEND']);
    void this.dialogs.show({
      title: text['FORGOT_PASSWORD_T'],
      message: text['FORGOT_PASSWORD_M'],
      inputs: credentialInputs(text, typed, false),
      closesOnTapOutside: false,
      buttons: [
        this.button(text['CANCEL']),
        this.button(text['SEND'], (values) => {
          const email = entered(values, 'email');
          this.cloud
            .sendPasswordReset(email)
            .catch((error: unknown) => this.errorAlert(error, () => this.forgotPassword(email)));
        }),
      ],
    });
  }

  logout(): Promise<void> {
    return this.sync.logout().then(
      () => this.toast('SIGNED_OUT'),
      (error: unknown) => this.errorAlert(error),
    );
  }

  /** Tells the sync that this sign-in was the user's own, so it may ask which side's data to keep. */
  login(): void {
    this.session.login();
  }

  /**
   * The dialog's timer outlives the screen on purpose: a sign-in refused after the user has left still
   * gets its answer. `again` reopens the dialog the failure came from, once this one has closed.
   */
  errorAlert(error: unknown, again?: () => void): void {
    this.debug.log(String(error));
    const key = signInErrorKey(error);
    setTimeout(() => void this.showError(key, again), ERROR_DELAY_MS);
  }

  private async showError(key: string, again?: () => void): Promise<void> {
    const text = await dialogTexts(this.translate, ['ERROR', key, 'OK']);
    await this.dialogs.show({
      title: text['ERROR'],
      subtitle: text[key],
      buttons: [{ text: text['OK'] }],
      closesOnTapOutside: false,
    });
    if (!this.left) again?.();
  }

  /** Whether the sign-in went through. */
  private signIn(attempt: Promise<void>, again?: () => void): Promise<boolean> {
    return attempt.then(
      () => {
        this.login();
        return true;
      },
      (error: unknown) => {
        this.errorAlert(error, again);
        return false;
      },
    );
  }

  private toast(key: string): void {
    toastText(this.dialogs, this.translate, this.debug, key);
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
