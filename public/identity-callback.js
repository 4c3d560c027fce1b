// Hands the sign-in answer (in the fragment) to the page that opened this window, on our own origin only.
// The opener closes this window once it has the answer: closing it here could overtake the message.
// A file of its own, not an inline script: the client's content security policy runs no inline script.
(function () {
  var fragment = window.location.hash.replace(/^#/, "");
  history.replaceState(null, "", window.location.pathname);
  if (window.opener) {
    window.opener.postMessage(
      { type: "dialvora-identity-callback", fragment: fragment },
      window.location.origin,
    );
  }
  document.body.textContent = "You can close this window.";
})();
