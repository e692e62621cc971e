/*
 * Drives the support form in the running app and compares what the user is told with what the
 * development server received. Each journey signs in as one kind of user, opens the form from the
 * header, fills it and answers the alerts that follow a send. The outcome is read from the
 * server's feedback list or from the outgoing request. The devServer fixture resets the server
 * before a test, so the length of that list counts the messages of the current test alone.
 */
import { alertDialog, openSignedIn, pressAlertButton } from './app';
import { expect, test } from './fixtures';

// A 1×1 PNG, small enough to compare its Base64 text in full.
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * A message as the server's feedback list returns it. The type is a plain cast over parsed JSON,
 * so a changed field shows up in the assertions and not here. `images` holds bare Base64: a
 * data-URL prefix would spoil the byte comparison below.
 */
interface Feedback {
  subject: string;
  text: string;
  name: string;
  phone?: string;
  email: string;
  school: string;
  images: string[];
}

test.describe('the support form', () => {
  test('an empty send asks for the subject, then for the message', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'student');
    await page.getByTestId('header.contact').click();
    await expect(page.getByTestId('header.title')).toHaveText('Contact to Tirelo');
    await page.getByTestId('contact.send').click();
    await expect(alertDialog(page)).toContainText('Invalid submission');
    await expect(alertDialog(page)).toContainText("Please fill in the 'Subject' section.");
    await pressAlertButton(page, 'Tamam');
    // The second alert follows from closing the first, without another press on send.
    await expect(alertDialog(page)).toContainText("Please fill in the 'Message' section.");
    await pressAlertButton(page, 'Tamam');
    await expect(alertDialog(page)).toHaveCount(0);
    // Reading the server's list shows that nothing left the form, which the alerts alone could not
    // prove.
    expect(await devServer.control<Feedback[]>('GET', '/__dev/feedback')).toEqual([]);

    await page.getByTestId('contact.back').click();
    await expect(page.getByTestId('header.title')).toHaveText('Student Login');
  });

  test('a parent\'s message with a picture reaches the server with its Base64; "Tamam" leads to the students', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await page.getByTestId('header.contact').click();
    await page.getByTestId('contact.subject').fill('Kart okunmuyor');
    await page.getByTestId('contact.message').fill('Turnikede kart okunmadı.');
    // The wait for the chooser starts together with the click; started after it, the event could
    // already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('contact.picture').click(),
    ]);
    await chooser.setFiles({
      name: 'turnike.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PIXEL_PNG, 'base64'),
    });
    await expect(page.getByTestId('contact.picture.preview')).toBeVisible();

    await page.getByTestId('contact.send').click();
    await expect(alertDialog(page)).toContainText(
      'Should your message be sent to our Software Support Team?',
    );
    await pressAlertButton(page, 'Send');
    await expect(alertDialog(page)).toContainText(
      'Your message has been sent to our Software Support Team.',
    );
    // Read after the success alert, when the message has been stored. With an empty list `sent` is
    // undefined and the next assertion fails, so the later `sent!` is reached with a value.
    const [sent] = await devServer.control<Feedback[]>('GET', '/__dev/feedback');
    // Name and phone were not typed here, so the app adds them itself; the untouched email and
    // school arrive as empty strings. This match ignores further fields, which is why the images
    // are checked separately.
    expect(sent).toMatchObject({
      subject: 'Kart okunmuyor',
      text: 'Turnikede kart okunmadı.',
      name: 'Ayşe Yılmaz',
      phone: '5321112233',
      email: '',
      school: '',
    });
    expect(sent!.images).toHaveLength(1);
    // Compares decoded bytes, so the picture must arrive unaltered, neither scaled nor encoded
    // anew.
    expect(Buffer.from(sent!.images[0]!, 'base64').equals(Buffer.from(PIXEL_PNG, 'base64'))).toBe(
      true,
    );
    await pressAlertButton(page, 'Tamam');
    await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
  });

  test('a staff member\'s message carries the name " " and no phone', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    await page.getByTestId('header.contact').click();
    await page.getByTestId('contact.subject').fill('Yoklama');
    await page.getByTestId('contact.email').fill('murat@example.com');
    await page.getByTestId('contact.message').fill('Yoklama ekranı hakkında.');
    // The two clicks run in order inside one function while the wait is already active, because
    // the request goes out after the confirmation.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/mobile/send-feedback')),
      (async () => {
        await page.getByTestId('contact.send').click();
        await pressAlertButton(page, 'Send');
      })(),
    ]);
    // The whole body must match: an extra `phone` key would fail here, whereas `toMatchObject`
    // would let it pass.
    expect(request.postDataJSON()).toStrictEqual({
      subject: 'Yoklama',
      text: 'Yoklama ekranı hakkında.',
      images: [],
      name: ' ',
      email: 'murat@example.com',
      school: '',
    });
    await pressAlertButton(page, 'Tamam');
    // For staff the closed alert leaves the form open with its text, unlike the parent's journey,
    // which moves on to the students.
    await expect(page.getByTestId('contact.subject')).toHaveValue('Yoklama');
  });

  test('a message whose answer is lost may have arrived: it is kept, and sending it again asks first', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await page.getByTestId('header.contact').click();
    await page.getByTestId('contact.subject').fill('Kart okunmuyor');
    await page.getByTestId('contact.message').fill('Turnikede kart okunmadı.');
    // Set before the send, and for one request: the first answer is lost, the later repeat gets
    // through.
    await devServer.control('POST', '/__dev/faults', {
      path: 'mobile/send-feedback',
      kind: 'drop',
      times: 1,
    });
    await page.getByTestId('contact.send').click();
    await pressAlertButton(page, 'Send');
    await expect(alertDialog(page)).toContainText(
      'No usable answer came, so the message may have arrived. It is kept here; before it is sent again you will be asked.',
    );
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('contact.message')).toHaveValue('Turnikede kart okunmadı.');
    // The server did store the message although the app got no answer, so a silent retry would
    // have made a duplicate.
    expect(await devServer.control<Feedback[]>('GET', '/__dev/feedback')).toHaveLength(1);

    await page.getByTestId('contact.send').click();
    await expect(alertDialog(page)).toContainText(
      'The previous message may have arrived already. Send it again?',
    );
    await pressAlertButton(page, 'Cancel');
    await expect(alertDialog(page)).toHaveCount(0);
    // Still one: cancelling the question sends nothing.
    expect(await devServer.control<Feedback[]>('GET', '/__dev/feedback')).toHaveLength(1);

    await page.getByTestId('contact.send').click();
    await pressAlertButton(page, 'Send again');
    await expect(alertDialog(page)).toContainText(
      'Your message has been sent to our Software Support Team.',
    );
    // The confirmed repeat is stored as a second message; the server does not merge the two, so
    // the question is the user's protection against duplicates.
    expect(await devServer.control<Feedback[]>('GET', '/__dev/feedback')).toHaveLength(2);
  });
});
