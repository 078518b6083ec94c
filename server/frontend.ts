/**
 * The server's own web front end: a login form that keeps the token in localStorage under
 * "token", and the global API_URL that tells a web view where the API lives.
 */
export function frontendPage(apiUrl: string, providerUrl: string | null = null): string {
  // JSON text is a valid script literal; "<" is escaped so the value cannot end the script element.
  const apiUrlLiteral = JSON.stringify(apiUrl).replace(/</g, "\\u003c");
  // Without a provider the link becomes an empty string and leaves only a blank line in the page.
  // With one, the URL sits inside a double-quoted attribute, which is the one place
  // escapeAttribute prepares text for.
  const providerLink =
    providerUrl === null ? "" : `<p><a href="${escapeAttribute(providerUrl)}">Log in with another provider</a></p>`;
  // API_URL is set in the head so that the script at the end of the body can read it, and that
  // script comes last so that the elements it looks up already exist. The stored token alone
  // decides what show() displays, at load and after logout. The passcode field appears once a
  // login is answered with code 1017, and its text is sent only while it is visible and filled.
  // The "[hidden]" rule needs its !important because "label { display: block }" would otherwise
  // keep a hidden label on screen.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orlix</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; display: flex; justify-content: center; background: #f4f6fb; }
  main { width: min(22rem, 90vw); margin-top: 4rem; padding: 1.5rem; background: #fff; border-radius: 12px; box-shadow: 0 2px 8px #0002; }
  label { display: block; margin: 0.75rem 0; }
  input { display: block; width: 100%; box-sizing: border-box; padding: 0.5rem; margin-top: 0.25rem; font-size: 1rem; }
  button { padding: 0.6rem 1.2rem; font-size: 1rem; }
  [hidden] { display: none !important; }
  #message { color: #c62828; min-height: 1.5em; }
</style>
<script>var API_URL = ${apiUrlLiteral};</script>
</head>
<body>
<main>
  <h1>Orlix</h1>
  <form id="login">
    <label>Username <input name="username" autocomplete="username" required></label>
    <label>Password <input name="password" type="password" autocomplete="current-password" required></label>
    <label id="passcode" hidden>One-time passcode <input name="totp_passcode" inputmode="numeric" autocomplete="one-time-code"></label>
    <button type="submit">Log in</button>
    <p id="message" role="alert"></p>
  </form>
  ${providerLink}
  <section id="logged-in" hidden>
    <p>Logged in</p>
    <button id="logout" type="button">Log out</button>
  </section>
</main>
<script>
(function () {
  var form = document.getElementById("login");
  var fields = form.elements;
  var passcode = document.getElementById("passcode");
  var message = document.getElementById("message");
  var loggedIn = document.getElementById("logged-in");

  function show() {
    var hasToken = localStorage.getItem("token") !== null;
    form.hidden = hasToken;
    loggedIn.hidden = !hasToken;
  }

  form.addEventListener("submit", function (event) {
    event.preventDefault();
    message.textContent = "";
    var body = { username: fields.username.value, password: fields.password.value, long_token: false };
    if (!passcode.hidden && fields.totp_passcode.value !== "") body.totp_passcode = fields.totp_passcode.value;
    fetch(API_URL + "/login", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) })
      .then(function (response) { return response.json(); })
      .then(function (answer) {
        if (typeof answer.token === "string") {
          localStorage.setItem("token", answer.token);
          // A fresh page load lets an embedding web view see the stored login.
          location.reload();
          return;
        }
        if (answer.code === 1017) passcode.hidden = false;
        message.textContent = answer.message || "Login failed.";
      })
      .catch(function () { message.textContent = "The server could not be reached."; });
  });

  document.getElementById("logout").addEventListener("click", function () {
    localStorage.removeItem("token");
    show();
  });

  show();
})();
</script>
</body>
</html>
`;
}

/**
 * The ampersand has to be replaced first: a"b becomes a&quot;b, whereas replacing it last would
 * turn that into a&amp;quot;b and show the entity as text. Single quotes are left alone, so the
 * result fits only attributes written in double quotes.
 */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}
