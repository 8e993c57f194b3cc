/** The pages that e-mail links open in a browser: plain HTML and CSS, no script. */

function escapeHtml(value: string): string {
  // The ampersand must go first. A "<" becomes "&lt;" and stays so; were the ampersand replaced
  // last, it would turn into "&amp;lt;" and show as literal text.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  body { margin: 0; background: #f7f4ee; color: #1d2433; font-family: Georgia, "Times New Roman", serif; }
  main { max-width: 28rem; margin: 12vh auto; padding: 2rem; background: #fffdf8; border: 1px solid #e3ddd0; border-radius: 14px; }
  h1 { font-size: 1.5rem; margin: 0 0 1rem; }
  p { line-height: 1.5; }
  label { display: block; margin: 1rem 0 .25rem; font-family: system-ui, sans-serif; font-size: .9rem; }
  input { width: 100%; box-sizing: border-box; padding: .7rem; font-size: 1rem; border: 1px solid #c9c1b1; border-radius: 8px; }
  button { margin-top: 1.5rem; width: 100%; padding: .8rem; font-size: 1rem; border: 0; border-radius: 999px; background: #1d2b53; color: #fff; }
  .error { color: #b3261e; font-family: system-ui, sans-serif; }
`;

/**
 * The title is escaped here, in both places it appears, but the body is inserted as given because
 * it carries markup. Whoever builds a body must escape every outside value in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Orvane 2027</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`;
}

/**
 * Only renders the text; the caller must have activated the account before showing it.
 */
export function verifiedPage(): string {
  return page(
    'Adresse confirmée',
    '<p>Votre compte est activé. Vous pouvez maintenant vous connecter dans l’application Orvane 2027.</p>',
  );
}

/**
 * One wording covers used and expired links alike, so the page does not tell which case applied.
 */
export function invalidLinkPage(): string {
  return page(
    'Lien invalide ou expiré',
    '<p>Ce lien a déjà servi ou n’est plus valable. Demandez un nouveau lien depuis l’application Orvane 2027.</p>',
  );
}

/**
 * The form action is relative, so the browser resolves it against the address of the page that
 * shows the form. The token travels back in a hidden field, and without an error the alert
 * paragraph is left out. The limits 12 and 128 repeat PASSWORD_MIN_LENGTH and PASSWORD_MAX_LENGTH
 * from passwords.ts and must change with them.
 */
export function resetFormPage(token: string, error?: string): string {
  return page(
    'Nouveau mot de passe',
    `<p>Choisissez un nouveau mot de passe d’au moins 12 caractères.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nouveau mot de passe (12 caractères minimum)</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="12" maxlength="128" required>
<label for="confirmation">Confirmer le nouveau mot de passe</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" minlength="12" maxlength="128" required>
<button type="submit">Enregistrer le mot de passe</button>
</form>`,
  );
}

/**
 * Announces that all sessions are closed, so the caller has to revoke them before answering with
 * it.
 */
export function resetDonePage(): string {
  return page(
    'Mot de passe changé',
    '<p>Votre mot de passe a été changé et toutes vos sessions ont été déconnectées. Connectez-vous dans l’application avec le nouveau mot de passe.</p>',
  );
}

export function escapeForMail(value: string): string {
  return escapeHtml(value);
}
