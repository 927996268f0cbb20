/*
 * Draws the sign-in form over a form model owned by the controller, so the inputs registered here
 * and the controller's `loginClicked` work on the same values. A submit runs the field rules first
 * and reaches the controller only when they pass. Messages come from two sources: errors of a
 * single field, and one refusal that the controller holds for both fields. Both feed the ARIA
 * attributes and the alerts, and a change in either input clears the refusal.
 */
import { useId, type KeyboardEvent } from "react";
import { useForm } from "react-hook-form";
import { LoginController, loginRules, type LoginFormValues } from "@/module/login/controller/logincontroller";
import { LoginAppbarWidget } from "@/module/login/view/login_appbar_widget";
import { PasswordEyeIcon } from "@/module/login/view/password_eye_icon";
import { useController } from "@/platform/registry/use_controller";
import "./login_screen.css";

/** The sign-in form: e-mail and password, checked after a submit attempt, then posted. */
export function LoginScreen() {
  const controller = useController(LoginController, () => new LoginController());
  const {
    register,
    handleSubmit,
    setFocus,
    formState: { errors },
  } = useForm<LoginFormValues>({
    formControl: controller.loginForm.formControl,
    // useForm takes its options from these props, so they repeat the form model's own.
    mode: "onSubmit",
    reValidateMode: "onChange",
  });
  // Unique to this instance, so the ids that tie labels, inputs and messages together cannot clash
  // with others on the page.
  const id = useId();
  const emailId = `${id}-email`;
  const passwordId = `${id}-password`;
  const emailError = errors.email?.message;
  const passwordError = errors.password?.message;
  // A refused sign-in marks both fields and says why beside them, until either changes.
  const refusal = controller.refusal;
  const refusalId = `${id}-refusal`;
  // Joins the ids of the messages now shown: an e-mail error plus a refusal gives "…-email-error
  // …-refusal". With neither, the empty string becomes undefined and React leaves the attribute
  // out, so it never points at a missing element.
  const describedBy = (fieldError: string | undefined, errorId: string) =>
    [fieldError !== undefined ? errorId : null, refusal !== null ? refusalId : null]
      .filter(Boolean)
      .join(" ") || undefined;
  // Wraps what `register` returns, replacing `onChange` and keeping the rest, such as the name and
  // the ref the form needs to read and focus the input.
  const clearing = <T extends { onChange: (event: { target: unknown }) => Promise<unknown> }>(
    field: T,
  ): T => ({
    ...field,
    onChange: (event: { target: unknown }) => {
      // Both inputs go through here, so editing one removes the mark from both. The form's own
      // handler still has to run afterwards, or the typed value would not reach the form model.
      controller.clearRefusal();
      return field.onChange(event);
    },
  });

  // During composition Enter confirms the input method's text, so it is left alone. The password
  // field has no such handler, and there Enter submits the form.
  const onEmailKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's action key moves on to the password rather than submitting.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    // Without this the browser would submit the form on Enter, with the password perhaps still
    // empty.
    event.preventDefault();
    setFocus("password");
  };

  return (
    <LoginAppbarWidget title="Orvelle">
      <form
        className="login-form"
        noValidate
        onSubmit={(event) => {
          // `handleSubmit` returns a handler, which is called at once with the event; it prevents
          // the browser's own submit and page load, validates, and runs the callback only without
          // errors.
          void handleSubmit(() => controller.loginClicked())(event);
        }}
      >
        <h1 className="login-form__heading text-display-small">Login</h1>

        <label className="login-form__label text-display-small" htmlFor={emailId}>
          Email
        </label>
        <input
          id={emailId}
          className="login-form__input"
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          placeholder="Email"
          aria-invalid={emailError !== undefined || refusal !== null}
          aria-describedby={describedBy(emailError, `${emailId}-error`)}
          onKeyDown={onEmailKeyDown}
          {...clearing(register("email", loginRules.email))}
        />
        {emailError !== undefined && (
          <p id={`${emailId}-error`} className="login-form__error" role="alert">
            {emailError}
          </p>
        )}

        <label className="login-form__label text-display-small" htmlFor={passwordId}>
          Password
        </label>
        <div className="login-form__password">
          <input
            id={passwordId}
            className="login-form__input login-form__input--password"
            type={controller.obscurePassword ? "password" : "text"}
            autoComplete="current-password"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="go"
            placeholder="Password"
            aria-invalid={passwordError !== undefined || refusal !== null}
            aria-describedby={describedBy(passwordError, `${passwordId}-error`)}
            {...clearing(register("password", loginRules.password))}
          />
          <button
            type="button"
            className="login-form__eye"
            aria-label={controller.obscurePassword ? "Show password" : "Hide password"}
            aria-controls={passwordId}
            onClick={() => controller.toggleObscurePassword()}
          >
            <PasswordEyeIcon crossed={!controller.obscurePassword} />
          </button>
        </div>
        {passwordError !== undefined && (
          <p id={`${passwordId}-error`} className="login-form__error" role="alert">
            {passwordError}
          </p>
        )}
        {/* Announced as it appears; it stays until a field changes, the toast only for a while. */}
        {refusal !== null && (
          <p id={refusalId} className="login-form__error" role="alert">
            {refusal}
          </p>
        )}

        <button type="submit" className="app-button login-form__submit text-display-medium">
          Login
        </button>
      </form>
    </LoginAppbarWidget>
  );
}
