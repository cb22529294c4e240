// Shows the start notice of index.html in the script of the phone's language, and makes its link
// reload the whole address: a return from a sign-in or a payment carries its answer in the query and
// fragment, which the link's own "?" would drop. A plain script of its own, so that it runs when the
// app's code cannot; once the app has drawn there is nothing to do.
(() => {
  const simplified = document.getElementById('start-notice');
  const traditional = document.getElementById('start-notice-hant');
  if (simplified === null || traditional === null) return;
  for (const link of document.querySelectorAll('#start-notice a, #start-notice-hant a')) {
    link.href = location.href;
    // A link to the address itself with a fragment would only move to the fragment.
    link.addEventListener('click', (event) => {
      event.preventDefault();
      location.reload();
    });
  }
  if (!/^zh-(hant|tw|hk|mo)\b/i.test(navigator.language)) return;
  simplified.hidden = true;
  traditional.hidden = false;
})();
