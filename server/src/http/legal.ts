/*
 * Builds the HTML of the privacy policy and of the terms of service as template strings. Each
 * function escapes the app name and the coin name, sets them into fixed markup and returns the
 * result; nothing is kept between calls. What comes back is a fragment that starts at its h1,
 * without doctype or head, so it fits the body argument of page(), which inserts it as it is. The
 * two texts link to each other through /privacy and /terms.
 */
import { escapeHtml } from './pages.js';

/** The privacy policy, written for what this service really keeps. */
export function privacyPolicy(appName: string, coinName: string): string {
  // Escaped here because page() does not escape its body: "A & B" has to become "A &amp; B" before
  // it enters the markup. A page title built from the same name must use the raw appName, since
  // page() escapes titles itself.
  const app = escapeHtml(appName);
  const coin = escapeHtml(coinName);
  // The periods are plain words, not read from any constant: 30 days for sessions and one day for
  // sign-in counts each stand in two sections. Whoever changes a lifetime, a stored field or what
  // deletion removes has to change every passage that mentions it.
  return `<h1>${app} Privacy Policy</h1>
<p class="note">In short: we keep what you give us to run your account, your posts and your ${coin} balance, and nothing more. You can delete your account at any time, in the app or <a href="/account/delete">on this page</a>.</p>
<h2>What we store</h2>
<ul>
<li><strong>Your account:</strong> user name, e-mail address, your password as a one-way hash (never the password itself), your profile picture if you add one, your referral code and the day you joined.</li>
<li><strong>What you publish:</strong> posts, comments and replies, and your likes and saved posts.</li>
<li><strong>Your coins:</strong> every booking of your ${coin} balance (rewards, withdrawals, refunds) and, for each withdrawal you request, the bank name, branch, account holder and account number you enter.</li>
<li><strong>Sign-in:</strong> a fingerprint (hash) of each session token, valid for 30 days while in use; counts of recent sign-in attempts per network address and per account, kept for at most a day.</li>
<li><strong>Safety:</strong> the members you block, the posts and comments you report with the reason you give, and the notices we send you.</li>
</ul>
<h2>Why we store it</h2>
<p>To let you sign in, to show your posts and profile to other members, to count and pay your rewards, to pay your withdrawals to your bank, to keep the service free of spam, fraud and abuse, and to keep books of every coin that is paid out, as the law asks of us.</p>
<p>We do not sell your data. Your e-mail address, balance and bank details are never shown to other members. Ads in the app are served by Unity Ads, which receives your device's advertising identifier under its own privacy policy; we pass it nothing about you.</p>
<h2>How long we keep it</h2>
<ul>
<li>Your account and everything you publish: until you delete them.</li>
<li>Sessions: until you sign out, or 30 days after their last use.</li>
<li>Sign-in attempt counts: at most one day.</li>
<li>Coin bookings and paid withdrawals: kept for the books after you delete your account, without your user name, e-mail address or picture.</li>
</ul>
<h2>Deleting your account</h2>
<p>Open your profile in the app and choose "Delete account", or use <a href="/account/delete">the deletion page</a> with your e-mail address and password. Your posts, comments, likes, saved posts, picture and sign-in details are removed at once and every device is signed out. A withdrawal that is still waiting must be paid or rejected first. Afterwards your e-mail address and user name can be used for a new account.</p>
<h2>Your rights</h2>
<p>You may ask what we keep about you, have it corrected, or have it deleted. Write to the operator of this service through the contact given in the app store listing.</p>
<p><a href="/terms">Terms of Service</a></p>`;
}

/**
 * Takes both names as raw text, like privacyPolicy; a name that was already escaped would show its
 * entities to the reader, as "&amp;" would turn into "&amp;amp;".
 */
export function termsOfService(appName: string, coinName: string): string {
  const app = escapeHtml(appName);
  // The coin name forms a heading of its own and opens a sentence that goes on with "are rewards",
  // so it has to read as a plural and must not be empty.
  const coin = escapeHtml(coinName);
  // The withdrawal rate and the minimum are mentioned without figures, so changing either needs no
  // edit here.
  return `<h1>${app} Terms of Service</h1>
<p class="note">By creating an account you agree to these terms and to our <a href="/privacy">Privacy Policy</a>.</p>
<h2>Your account</h2>
<p>One account per person. Keep your password to yourself; you are responsible for what is done with your account. You may delete it at any time.</p>
<h2>What you post</h2>
<p>You keep the rights to your posts and comments and allow us to show them to other members. Do not post spam, harassment or bullying, hate speech, sexual content, violence or threats, scams or anything unlawful, and do not pretend to be someone else.</p>
<h2>${coin}</h2>
<p>${coin} are rewards for taking part. They are not money and cannot be transferred to other members. You may withdraw them to a bank account at the rate the app shows, subject to the minimum amount and to our checks. Coins earned through cheating, automated activity, fake referrals or several accounts may be withheld.</p>
<h2>Moderation</h2>
<p>Members can report posts and comments and block other members. We review reports and may hide content or suspend accounts that break these terms. A suspended account cannot sign in or withdraw; its coins stay booked while we review it.</p>
<h2>Changes and liability</h2>
<p>We may change the service and these terms; we will tell you in the app before a change affects you. The service is provided as it is, and we are liable only as far as the law requires.</p>
<p><a href="/privacy">Privacy Policy</a></p>`;
}
