import { createFormControl } from "react-hook-form";
import { debugLog } from "@/common/utils/debug_log";
import { Preferences } from "@/common/utils/preferences";
import { HideProgress, ShowProgress } from "@/common/views/dialog/progress";
import { openHome } from "@/core/route/linked_screen";
import { LoginReq } from "@/module/login/data/models/login_req";
import { LoginRepo, SignInRefused } from "@/module/login/data/repo/login_repo";
import { navigationKey } from "@/platform/navigator/navigator";
import { Controller } from "@/platform/registry/controller";

export interface LoginFormValues {
  email: string;
  password: string;
}

/** A practical e-mail shape (the one HTML uses for type="email"); the server has the last word. */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The fields' validators with their messages; no length rules, the server decides which passwords exist. */
export const loginRules = {
  email: {
    required: "Email required",
    pattern: { value: EMAIL_PATTERN, message: "Invalid Email" },
  },
  password: {
    required: "Password required",
  },
} as const;

/** A sign-in that has not been answered by then may have stalled: the user may give it up. */
const SIGN_IN_CANCEL_AFTER_MS = 5_000;

export class LoginController extends LoginRepo(Controller) {
  /** The form model; the screen binds its inputs to it and keeps no copy of the values. */
  readonly loginForm = createFormControl<LoginFormValues>({
    defaultValues: { email: "", password: "" },
    mode: "onSubmit",
    reValidateMode: "onChange",
  });
  obscurePassword = true;
  /** The server's words for the last refused sign-in, shown at the form until a field changes. */
  refusal: string | null = null;
  /** True while a sign-in request runs; a second "Login" then does nothing. */
  signingIn = false;
  email: string | undefined;
  password: string | undefined;
  loginReq: LoginReq | undefined;
  /** The access token of the last sign-in: a secret, never logged or shown. */
  private token: string | undefined;
  /** The sign-in on its way, to be given up by the user's "Cancel" or the screen's close. */
  private attempt: AbortController | null = null;

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notify();
  }

  /** A field changed after a refusal: the form is no longer marked. */
  clearRefusal(): void {
    if (this.refusal === null) return;
    this.refusal = null;
    this.notify();
  }

  async loginClicked(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    this.refusal = null;
    const attempt = new AbortController();
    this.attempt = attempt;
    ShowProgress.show({ onCancel: () => this.cancelSignIn(), afterMs: SIGN_IN_CANCEL_AFTER_MS });
    this.notify();
    this.email = this.loginForm.getValues("email") ?? "";
    this.password = this.loginForm.getValues("password") ?? "";
    this.loginReq = new LoginReq(this.email, this.password);
    try {
      // A sign-in given up rejects here: it keeps nothing.
      const data = await this.fetchLogin(this.loginReq, attempt.signal);
      this.token = data.accessToken;
      void Preferences.saveToken(data.accessToken).catch(() => debugLog("Saving the token failed"));
      // The home menu, and above it the screen a link asked for before the sign-in.
      await openHome(navigationKey);
    } catch (error) {
      // A cancelled sign-in has closed its dialog and freed the form already.
      if (attempt.signal.aborted) return;
      // The API client has told the user already (a toast), where there was anything to tell;
      // a refusal marks the form as well.
      if (error instanceof SignInRefused) this.refusal = error.message;
      debugLog(`Login failed: ${error instanceof Error ? error.message : String(error)}`);
      // Closes the progress dialog when a transport error kept the API client from closing it.
      HideProgress.hide();
    } finally {
      if (this.attempt === attempt) {
        this.attempt = null;
        this.signingIn = false;
      }
    }
    this.notify();
  }

  /** The progress dialog's "Cancel": the request is aborted, nothing is stored, the form is usable again. */
  cancelSignIn(): void {
    const attempt = this.attempt;
    if (attempt === null) return;
    this.attempt = null;
    this.signingIn = false;
    attempt.abort(new DOMException("The sign-in was cancelled", "AbortError"));
    debugLog("Login cancelled");
    HideProgress.hide();
    this.notify();
  }

  override onClose(): void {
    this.attempt?.abort(new DOMException("The login screen closed", "AbortError"));
    this.attempt = null;
    super.onClose();
  }
}
