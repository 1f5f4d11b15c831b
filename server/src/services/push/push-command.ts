// `npm run push -- --topic <topic id> [--server <address>]`: asks the running server to announce new content
// on a topic to every registered device. The server sends, so the pushes leave through whatever it is set
// up with (FCM, or the development stream its browsers listen to). ADMIN_KEY must be the server's.
import { parseArgs } from 'node:util';

const usage = 'Usage: npm run push -- --topic <topic id> [--server http://localhost:8080]   (ADMIN_KEY set as on the server)';

async function main(): Promise<number> {
  let topic: string | undefined;
  let server: string;
  try {
    const { values } = parseArgs({ options: { topic: { type: 'string' }, server: { type: 'string' } } });
    topic = values.topic;
    server = (values.server ?? process.env.PUBLIC_URL ?? `http://localhost:${process.env.PORT ?? '8080'}`).replace(/\/+$/, '');
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const adminKey = process.env.ADMIN_KEY?.trim();
  if (!topic || !adminKey) {
    console.error(usage);
    return 2;
  }
  let answer: Response;
  try {
    answer = await fetch(`${server}/api/push/pushes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', adminkey: adminKey },
      body: JSON.stringify({ topicId: topic }),
    });
  } catch (error) {
    console.error(`No answer from ${server}: ${(error as Error).message}`);
    return 1;
  }
  const body = (await answer.json().catch(() => ({}))) as Record<string, unknown>;
  if (!answer.ok) {
    console.error(`The server refused (${answer.status}): ${String(body.Message ?? answer.statusText)}`);
    return 1;
  }
  console.log(
    `"New content" on ${String(body.topicName)} went to ${String(body.sent)} of ${String(body.devices)} devices ` +
      `through the ${String(body.via)}; ${String(body.failed)} failed, ${String(body.removed)} gone tokens removed.`,
  );
  return 0;
}

process.exitCode = await main();
