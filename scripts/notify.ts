// npm run notify -- --user giulia --category shop --title "…" --body "…": writes a notice for a member and
// pushes it to each of her subscribed browsers, printing what became of each.
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig } from '../server/config.js';
import { openDatabase } from '../server/db/database-plugin.js';
import { PushSender } from '../server/notices/push-sender.js';
import { NOTICE_CATEGORIES, NoticeError, sendNotice } from '../server/notices/send-notice.js';
import { withVapidKeys } from './vapid-keys.js';

const USAGE = `Usage: npm run notify -- --user <user name> --category <category> --title "<title>" --body "<text>" [--subtext "<text>"]
  categories: ${NOTICE_CATEGORIES.join(', ')}`;

async function main(): Promise<number> {
  let args: ReturnType<typeof parse>;
  try {
    // Parsing is strict: an unknown option or a stray positional argument throws, and ends here as
    // a usage error with code 2.
    args = parse();
  } catch (err) {
    console.error(`${err instanceof Error ? err.message : String(err)}\n${USAGE}`);
    return 2;
  }
  const { user, category, title, body, subtext } = args.values;
  // An empty string is refused like a missing option. The category is not required here: left out,
  // it goes to sendNotice as 'unknown'.
  if (!user || !title || !body) {
    console.error(USAGE);
    return 2;
  }
  let config: ReturnType<typeof loadConfig>;
  try {
    // With neither VAPID key set, this adds the development pair that `npm start` also falls back
    // on, so the pushes are signed with the key the client was built with.
    config = loadConfig(withVapidKeys(process.env));
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Invalid setting: ${err.message}`);
      return 2;
    }
    throw err;
  }
  const db = await openDatabase({ databasePath: config.databasePath, seedDemoData: config.seedDemoData });
  try {
    const sent = await sendNotice(db, new PushSender(db, config.push), {
      username: user,
      category: category ?? 'unknown',
      title,
      body,
      subText: subtext,
    });
    console.log(`Notice ${sent.notificationId} written for ${user} (her copy: ${sent.noticeUserId}).`);
    if (sent.deliveries.length === 0) console.log('She has no subscribed browser: nothing was pushed.');
    for (const d of sent.deliveries) {
      // The order decides the wording: delivered first, then a deleted subscription, then other
      // failures. A failure with status 500 and no error text prints "not delivered (500)"; one
      // without a status shows just its error.
      const outcome = d.delivered
        ? `delivered (${d.status})`
        : d.removed
          ? `gone (${d.status}): subscription deleted`
          : `not delivered${d.status ? ` (${d.status})` : ''}${d.error ? `: ${d.error}` : ''}`;
      console.log(`  ${d.service}: ${outcome}`);
    }
    const delivered = sent.deliveries.filter((d) => d.delivered).length;
    console.log(`${delivered} of ${sent.deliveries.length} subscription(s) delivered.`);
    // The code is 0 once the notice is written, even when no push got through; the printed count
    // tells the difference.
    return 0;
  } catch (err) {
    if (err instanceof NoticeError) {
      console.error(err.message);
      return 2;
    }
    throw err;
  } finally {
    db.close();
  }
}

function parse() {
  return parseArgs({
    options: {
      user: { type: 'string' },
      category: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      subtext: { type: 'string' },
    },
    strict: true,
  });
}

// Setting exitCode instead of calling process.exit lets pending output be written before Node ends
// by itself.
process.exitCode = await main();
