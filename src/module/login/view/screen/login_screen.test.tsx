/*
 * Opens the /login route and drives it as a user would, with msw answering the sign-in POST. Most
 * tests register a handler first, then open the screen, fill it in and wait for the outcome, since
 * the handler has to be in place before the click. Outcomes are read from global state, namely the
 * navigation stack, the current toast and localStorage, and from the page's roles and ARIA
 * attributes. The later groups park the request on a promise, so a test can act while a sign-in is
 * running and let the answer through when it chooses.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { navigationKey } from "@/platform/navigator/navigator";
import { API, server } from "@/testing/msw_server";
import { renderScreen } from "@/testing/render_screen";

const LOGIN = `${API}/api/v1/login`;

/**
 * The form is kept as ordered name and value pairs, so a duplicate, extra or reordered field would
 * fail an exact comparison.
 */
interface Sent {
  parts: [string, FormDataEntryValue][];
  headers: Headers;
}

/** Answers the sign-in with `answer` and records what was sent. */
function answerLogin(answer: () => Response): Sent[] {
  // The caller gets this array while it is still empty and the handler fills it later, so a test
  // waits for its length before reading an entry.
  const sent: Sent[] = [];
  server.use(
    http.post(LOGIN, async ({ request }) => {
      const form = await request.formData();
      sent.push({ parts: [...form.entries()], headers: request.headers });
      // Calling the factory for each request gives every one a fresh Response, because a response
      // body can be read only once.
      return answer();
    }),
  );
  return sent;
}

/**
 * Returns right after rendering; the login may not be drawn yet, so callers begin with a `findBy`
 * query that waits for it.
 */
function openLogin() {
  const user = userEvent.setup();
  renderScreen("/login");
  return user;
}

/**
 * Resolves once the button is clicked, not once the answer has arrived, so tests wait for the
 * effect they want afterwards. The values pass through user-event's key syntax, where `{` and `[`
 * start a key description, so plain values should not contain them.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  // The first test of a worker also waits for the screen's code to be compiled.
  const emailField = await screen.findByLabelText("Email", undefined, { timeout: 10_000 });
  // A string matches the whole label, so the eye button's "Show password" is not picked up here.
  const passwordField = screen.getByLabelText("Password");
  // An empty value leaves the field untouched, without even the click that typing begins with.
  if (email !== "") await user.type(emailField, email);
  if (password !== "") await user.type(passwordField, password);
  await user.click(screen.getByRole("button", { name: "Login" }));
}

/**
 * Pages and overlays share one stack; splitting them lets a test check the route while the
 * progress dialog lies on top of it.
 */
const pages = () => navigationKey.stack.filter((entry) => entry.kind === "page").map((entry) => entry.name);
const overlays = () => navigationKey.stack.filter((entry) => entry.kind === "overlay");

describe("LoginScreen sign-in", () => {
  it("posts exactly what was typed as a multipart form without a token", async () => {
    const sent = answerLogin(() => HttpResponse.json({ code: 200, data: { access_token: "tok" } }));
    const user = openLogin();

    // The capitals and the outer spaces are deliberate: lower-casing or trimming either value
    // would change the recorded parts.
    await signIn(user, "Demo.User@Orvelle.test", " pass word ");

    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.parts).toEqual([
      ["email", "Demo.User@Orvelle.test"],
      ["password", " pass word "],
    ]);
    // The boundary is generated along with the multipart body, so only its presence can be
    // checked; without it a server could not split the parts.
    expect(sent[0]!.headers.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[0]!.headers.get("accept")).toBe("application/json");
    expect(sent[0]!.headers.get("authorization")).toBeNull();
  });

  const json = (body: JsonBodyType) => () => HttpResponse.json(body);
  // Each row gives the answer, then the expected pages, toast text and stored token. A text token
  // decides the outcome, not the code: 401 with "tok-2" still goes to /home and shows its message,
  // while 200 with the number 42 stays on /login and stores nothing. A malformed body gives
  // "Something Went Wrong" and a failed HTTP status the general error, except that a 429 shows its
  // own message when that is a text.
  it.each<[string, () => Response, string[], string | null, string | null]>([
    ["a token with code 200", json({ code: 200, data: { access_token: "tok-1" } }), ["/home"], null, "tok-1"],
    [
      "a token with code 401",
      json({ code: 401, error_message: "Token was refreshed", data: { access_token: "tok-2" } }),
      ["/home"],
      "Token was refreshed",
      "tok-2",
    ],
    ["a token without any code", json({ data: { access_token: "tok-3" } }), ["/home"], null, "tok-3"],
    [
      "a wrong password",
      json({ code: 401, error_message: "Invalid email or password" }),
      ["/login"],
      "Invalid email or password",
      null,
    ],
    ["code 200 without a token", json({ code: 200 }), ["/login"], null, null],
    [
      "code 200 with a numeric token",
      json({ code: 200, data: { access_token: 42 } }),
      ["/login"],
      null,
      null,
    ],
    ["code 200 with data not an object", json({ code: 200, data: ["tok"] }), ["/login"], null, null],
    ["a body that is a list", json([{ access_token: "tok" }]), ["/login"], "Something Went Wrong", null],
    ["a body that is not JSON", () => HttpResponse.text("<html>"), ["/login"], "Something Went Wrong", null],
    [
      "code as text",
      json({ code: "200", data: { access_token: "t" } }),
      ["/login"],
      "Something Went Wrong",
      null,
    ],
    ["HTTP 500", () => HttpResponse.json({}, { status: 500 }), ["/login"], "Unexpected error occured", null],
    [
      "HTTP 429 with the server's message",
      () =>
        HttpResponse.json(
          { code: 429, error_message: "Too many sign-in attempts. Try again in 60 seconds." },
          { status: 429, headers: { "Retry-After": "60" } },
        ),
      ["/login"],
      "Too many sign-in attempts. Try again in 60 seconds.",
      null,
    ],
    [
      "HTTP 429 without a message",
      () => HttpResponse.text("slow down", { status: 429 }),
      ["/login"],
      "Unexpected error occured",
      null,
    ],
    [
      "HTTP 429 whose message is not a text",
      () => HttpResponse.json({ code: 429, error_message: 60 }, { status: 429 }),
      ["/login"],
      "Unexpected error occured",
      null,
    ],
    [
      "HTTP 500 with a message",
      () => HttpResponse.json({ code: 500, error_message: "db down" }, { status: 500 }),
      ["/login"],
      "Unexpected error occured",
      null,
    ],
    [
      "HTTP 302",
      () => new HttpResponse(null, { status: 302, headers: { Location: "/x" } }),
      ["/login"],
      "Unexpected error occured",
      null,
    ],
    ["no connection", () => HttpResponse.error(), ["/login"], "Unexpected error occured", null],
  ])("answered with %s", async (_what, answer, route, toast, storedToken) => {
    answerLogin(answer);
    const user = openLogin();

    await signIn(user, "demo@orvelle.test", "secret");

    await waitFor(() => expect(pages()).toEqual(route));
    await waitFor(() => expect(window.localStorage.getItem("token")).toBe(storedToken));
    // No spinner is left running, whatever the answer.
    expect(overlays()).toEqual([]);
    // With no toast the optional chain gives undefined, which is turned into the null that the
    // table uses for "none".
    expect(ToastMessage.current()?.text ?? null).toBe(toast);
  });

  it("keeps the typed values after a wrong password, and the token never reaches the screen", async () => {
    answerLogin(() => HttpResponse.json({ code: 401, error_message: "Invalid email or password" }));
    const user = openLogin();

    await signIn(user, "demo@orvelle.test", "wrong");

    expect(await screen.findByText("Invalid email or password")).toBeTruthy();
    expect(overlays()).toEqual([]);
    // The values are read from the inputs themselves, so a form reset or a remount after the
    // refusal would show up as empty strings.
    expect(screen.getByLabelText<HTMLInputElement>("Email").value).toBe("demo@orvelle.test");
    expect(screen.getByLabelText<HTMLInputElement>("Password").value).toBe("wrong");
  });

  it.each([
    [
      "a wrong password",
      { code: 401, error_message: "Invalid email or password" },
      "Invalid email or password",
    ],
    ["a refusal without words", { code: 403 }, "Something Went Wrong"],
  ])(
    "marks the form after %s: the words beside the fields, announced, both fields invalid until one changes",
    async (_, body, words) => {
      answerLogin(() => HttpResponse.json(body));
      const user = openLogin();
      await signIn(user, "demo@orvelle.test", "wrong");

      // `findByRole` fails on more than one match, so this also proves that no field error stands
      // beside the refusal.
      const alert = await screen.findByRole("alert");
      expect(alert.textContent).toBe(words);
      const email = screen.getByLabelText<HTMLInputElement>("Email");
      const password = screen.getByLabelText<HTMLInputElement>("Password");
      for (const field of [email, password]) {
        expect(field.getAttribute("aria-invalid")).toBe("true");
        // The attribute is compared with a single id: neither field has an error of its own here,
        // so the refusal is the only description.
        expect(field.getAttribute("aria-describedby")).toBe(alert.id);
      }
      // Beside the fields: after the password's own box, before the button.
      const login = screen.getByRole("button", { name: "Login" });
      // The comparison returns a bit mask, and this bit is set when the argument comes later in
      // the document; otherwise the `&` gives 0 and the check fails.
      expect(password.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(alert.compareDocumentPosition(login) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

      // Only the password changes, yet the e-mail must lose its mark too, because one refusal
      // covers both fields.
      await user.type(password, "x");
      expect(screen.queryByRole("alert")).toBeNull();
      expect(email.getAttribute("aria-invalid")).toBe("false");
      // Null means the attribute is absent, not present with an empty value.
      expect(password.getAttribute("aria-describedby")).toBeNull();
    },
  );

  // An HTTP 500 is no verdict on the typed values, so it must not set the refusal; its words
  // belong to the toast alone, as the table above expects.
  it("marks no field when the server could not be reached", async () => {
    answerLogin(() => HttpResponse.json({}, { status: 500 }));
    const user = openLogin();
    await signIn(user, "demo@orvelle.test", "secret");
    await waitFor(() => expect(overlays()).toEqual([]));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByLabelText("Password").getAttribute("aria-invalid")).toBe("false");
  });

  it("shows the progress dialog while the answer is on its way", async () => {
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` already holds the resolver when this
    // statement ends; the empty function before it only gives the variable a first value.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(LOGIN, async () => {
        await gate;
        return HttpResponse.json({ code: 200, data: { access_token: "secret-token" } });
      }),
    );
    const user = openLogin();

    await signIn(user, "demo@orvelle.test", "secret");

    await waitFor(() => expect(overlays().map((entry) => entry.name)).toEqual(["progress"]));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    release();
    await waitFor(() => expect(pages()).toEqual(["/home"]));
    expect(overlays()).toEqual([]);
    // The token may be stored but must not turn up in any text of the page.
    expect(document.body.textContent).not.toContain("secret-token");
  });
});

describe("LoginScreen: one sign-in at a time", () => {
  // Parks every request on one gate. Once released, the gate stays open, so a later sign-in in the
  // same test is answered without delay.
  function holdLogin() {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let answer: () => Response = () => HttpResponse.json({ code: 200, data: { access_token: "tok" } });
    const sent: Sent[] = [];
    server.use(
      http.post(LOGIN, async ({ request }) => {
        const form = await request.formData();
        // Recorded before the gate, so the list counts requests that have arrived, answered or
        // not.
        sent.push({ parts: [...form.entries()], headers: request.headers });
        await gate;
        // Read only after the gate, so `answerWith` can still change the reply to a request that
        // is already waiting.
        return answer();
      }),
    );
    return { sent, release, answerWith: (next: () => Response) => (answer = next) };
  }

  const progress = () => overlays().map((entry) => entry.name);
  // Looked up afresh on each call. The `!` hides a null while no dialog is drawn, so a test waits
  // for it before dismissing.
  const dialog = () => document.querySelector<HTMLDialogElement>("dialog.modal-frame--progress")!;

  // Each way is reproduced by the event it leads to: browsers send a cancelable `cancel` to a
  // dialog on Esc, and a tap on the backdrop arrives as a click on the dialog element itself. The
  // navigator is called directly, so it needs `act` to flush React's updates.
  it.each<[string, () => void]>([
    ["Esc", () => dialog().dispatchEvent(new Event("cancel", { cancelable: true }))],
    ["a tap outside", () => fireEvent.click(dialog())],
    ["system back", () => act(() => navigationKey.systemBack())],
  ])("while the request runs, %s leaves the progress dialog open", async (_way, dismiss) => {
    const held = holdLogin();
    const user = openLogin();
    await signIn(user, "demo@orvelle.test", "secret");
    await waitFor(() => expect(held.sent).toHaveLength(1));
    await waitFor(() => expect(dialog()).toBeTruthy());

    dismiss();
    // Flushes pending updates, so a dialog that wrongly closed would be gone before the next
    // check.
    await act(async () => {});
    expect(progress()).toEqual(["progress"]);
    expect(pages()).toEqual(["/login"]);

    held.release();
    await waitFor(() => expect(pages()).toEqual(["/home"]));
    expect(overlays()).toEqual([]);
  });

  it("a second Login while the first runs sends nothing; after a refusal Login works again", async () => {
    const held = holdLogin();
    held.answerWith(() => HttpResponse.json({ code: 401, error_message: "Invalid email or password" }));
    const user = openLogin();
    await signIn(user, "demo@orvelle.test", "secret");
    await waitFor(() => expect(held.sent).toHaveLength(1));

    // The page behind the dialog is inert for a pointer; a submit still reaches the form.
    const form = screen.getByRole("button", { name: "Login", hidden: true }).closest("form")!;
    // Fired straight at the form, so these submits get past the inert page and only the sign-in's
    // own guard can stop them.
    fireEvent.submit(form);
    fireEvent.submit(form);
    // That nothing was sent cannot be waited for as a condition; 50 ms gives a stray request time
    // to reach the handler.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(held.sent).toHaveLength(1);

    held.release();
    await waitFor(() => expect(overlays()).toEqual([]));
    expect(ToastMessage.current()?.text).toBe("Invalid email or password");

    held.answerWith(() => HttpResponse.json({ code: 200, data: { access_token: "tok" } }));
    await user.click(screen.getByRole("button", { name: "Login" }));
    await waitFor(() => expect(pages()).toEqual(["/home"]));
    // The first sign-in and the retry make two; the two submits in between added none.
    expect(held.sent).toHaveLength(2);
  });
});

describe("LoginScreen validation", () => {
  // Both fields are checked in one attempt, so "not-an-address" with an empty password yields two
  // messages. An empty e-mail gets "Email required" alone, not the format message as well.
  it.each([
    ["", "", ["Email required", "Password required"]],
    ["", "secret", ["Email required"]],
    ["demo@orvelle.test", "", ["Password required"]],
    ["not-an-address", "secret", ["Invalid Email"]],
    ["demo@", "secret", ["Invalid Email"]],
    ["not-an-address", "", ["Invalid Email", "Password required"]],
  ])("email %j and password %j show %j and send nothing", async (email, password, messages) => {
    const sent = answerLogin(() => HttpResponse.json({ code: 200, data: { access_token: "t" } }));
    const user = openLogin();

    await signIn(user, email, password);

    // Matches come in document order, so the comparison also checks that the e-mail's message
    // stands above the password's.
    const shown = await screen.findAllByRole("alert");
    expect(shown.map((node) => node.textContent)).toEqual(messages);
    expect(sent).toEqual([]);
    expect(overlays()).toEqual([]);
    expect(pages()).toEqual(["/login"]);
  });

  it("shows no message before the first submit attempt, and clears it once the field is fixed", async () => {
    const user = openLogin();
    const emailField = await screen.findByLabelText("Email");

    await user.type(emailField, "nope");
    // Leaving the field must not validate it either; before the first submit neither typing nor
    // blur shows a message.
    await user.tab();
    expect(screen.queryByRole("alert")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(await screen.findByText("Invalid Email")).toBeTruthy();
    expect(emailField.getAttribute("aria-invalid")).toBe("true");

    await user.type(emailField, "@orvelle.test");
    await waitFor(() => expect(screen.queryByText("Invalid Email")).toBeNull());
    // Changing one field re-checks that field alone, so the password's message stays.
    expect(screen.getByText("Password required")).toBeTruthy();
  });
});

describe("LoginScreen fields", () => {
  it("the eye button shows and hides the password", async () => {
    const user = openLogin();
    // The same element is checked after each toggle, so the button has to change the input's type
    // in place; a replaced input would leave this one stuck at "password".
    const password = await screen.findByLabelText<HTMLInputElement>("Password");
    expect(password.type).toBe("password");

    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(password.type).toBe("text");

    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(password.type).toBe("password");
    expect(screen.getByRole("button", { name: "Show password" })).toBeTruthy();
  });

  it("the e-mail field's action key moves to the password instead of submitting", async () => {
    const sent = answerLogin(() => HttpResponse.json({ code: 200, data: { access_token: "t" } }));
    const user = openLogin();
    const email = await screen.findByLabelText("Email");

    // `{Enter}` presses the key, which would normally submit a form that has a submit button.
    await user.type(email, "demo@orvelle.test{Enter}");

    expect(document.activeElement).toBe(screen.getByLabelText("Password"));
    // The password is still empty, so a submit attempt would have raised "Password required"; no
    // alert means none was made.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(sent).toEqual([]);
    expect(email.getAttribute("autocomplete")).toBe("email");
    expect(email.getAttribute("inputmode")).toBe("email");
  });
});

describe("LoginScreen: a sign-in that stalls", () => {
  // Runs after a failed test too, so the fake clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The sign-in answers only when released, and tells whether the app gave it up first. */
  function stalledLogin() {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = { sent: 0, aborted: 0 };
    let answer = () => HttpResponse.json({ code: 200, data: { access_token: "late-token" } });
    server.use(
      http.post(LOGIN, async ({ request }) => {
        seen.sent += 1;
        // An abort by the client reaches the handler through the request's signal, which is how a
        // test sees that the app gave up.
        request.signal.addEventListener("abort", () => (seen.aborted += 1));
        await gate;
        return answer();
      }),
    );
    return {
      seen,
      release,
      // Swaps the reply only. The answer comes at once because the gate has been released by then;
      // before that, it would still wait.
      answerAtOnce: () => (answer = () => HttpResponse.json({ code: 200, data: { access_token: "tok" } })),
    };
  }
  const cancelButton = () => screen.queryByRole("button", { name: "Cancel", hidden: false });

  it("offers Cancel after 5 s; Cancel aborts the request, stores nothing and frees the form", async () => {
    // Only the timeouts are faked, and they also advance with real time, so `waitFor` and the
    // network keep working. This comes before rendering, so that the screen's own timers run on
    // the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    const stalled = stalledLogin();
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderScreen("/login");
    await signIn(user, "demo@orvelle.test", "secret");
    await waitFor(() => expect(stalled.seen.sent).toBe(1));
    await waitFor(() => expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy());

    // 4,900 ms stays just short of the 5 s and the next 100 ms completes them; the gap leaves room
    // for the real time that the fake clock adds by itself.
    act(() => void vi.advanceTimersByTime(4_900));
    expect(cancelButton()).toBeNull();
    act(() => void vi.advanceTimersByTime(100));
    const cancel = await screen.findByRole("button", { name: "Cancel" });
    expect(cancel.closest("dialog")?.classList).toContain("modal-frame--progress");

    fireEvent.click(cancel);
    await waitFor(() => expect(overlays()).toEqual([]));
    await waitFor(() => expect(stalled.seen.aborted).toBe(1));
    expect(pages()).toEqual(["/login"]);
    // A cancel is no failure: nothing to tell.
    expect(ToastMessage.current()).toBeNull();
    // Lets the abandoned request answer after all; its "late-token" must be neither stored nor
    // acted on.
    stalled.release();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(window.localStorage.getItem("token")).toBeNull();
    expect(pages()).toEqual(["/login"]);

    // The form works again, with what was typed.
    expect(screen.getByLabelText<HTMLInputElement>("Email").value).toBe("demo@orvelle.test");
    stalled.answerAtOnce();
    await user.click(screen.getByRole("button", { name: "Login" }));
    await waitFor(() => expect(pages()).toEqual(["/home"]));
    expect(window.localStorage.getItem("token")).toBe("tok");
    // The cancelled request and the retry, and no automatic repeat in between.
    expect(stalled.seen.sent).toBe(2);
  });

  it("a login screen that closes while signing in gives the request up", async () => {
    const stalled = stalledLogin();
    const user = openLogin();
    await signIn(user, "demo@orvelle.test", "secret");
    await waitFor(() => expect(stalled.seen.sent).toBe(1));

    // Takes the login off the stack while its request is still parked, so the abort has to come
    // from the screen closing, not from Cancel.
    act(() => navigationKey.replaceAll("/splash"));

    await waitFor(() => expect(stalled.seen.aborted).toBe(1));
    stalled.release();
    expect(window.localStorage.getItem("token")).toBeNull();
  });
});
