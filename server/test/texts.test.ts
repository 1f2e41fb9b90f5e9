/*
 * Checks how the service picks English or Arabic from the Accept-Language header and turns its
 * messages into that language. languageOf and translated are tried directly first, then the same
 * behaviour is observed in answers from a running server. Messages change with the language, while
 * field names, usernames and order ids stay as they are.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { languageOf, translated } from '../src/texts.ts';
import { call, clockAt, DEMO, newCustomer, Server, startServer } from './helpers.ts';

describe('the language of an answer', () => {
  // Of the two languages served, the one with the higher weight wins, and a language without a
  // weight counts as 1. Others are passed over, so 'fr-FR,ar;q=0.5' gives Arabic. English is the
  // answer when neither is asked for, and a weight of 0 rules a language out.
  const cases: [header: string | undefined, lang: 'en' | 'ar'][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    ['ar-AE,ar;q=0.9,en;q=0.8', 'ar'],
    ['en-GB,en;q=0.9,ar;q=0.8', 'en'],
    ['fr-FR,ar;q=0.5', 'ar'],
    ['fr-FR,de;q=0.5', 'en'],
    ['en;q=0.2,ar;q=0.7', 'ar'],
    ['ar;q=0', 'en'],
  ];
  for (const [header, lang] of cases) {
    test(`${JSON.stringify(header)} -> ${lang}`, () => assert.equal(languageOf(header), lang));
  }

  test('keeps the values a text carries and leaves a text it has no Arabic for as it is', () => {
    assert.equal(
      translated('Insufficient balance: the order costs 40.00 AED and your wallet holds 12.50 AED.', 'ar'),
      'الرصيد غير كافٍ: تكلفة الطلب 40.00 درهم AED ورصيد محفظتك 12.50 درهم AED.',
    );
    // The field's name is translated along with the sentence, whereas the draw's name in the next
    // check is carried over unchanged.
    assert.equal(translated('The email field is required.', 'ar'), 'حقل البريد الإلكتروني مطلوب.');
    assert.equal(translated('Sales for the Lucky Two draw have closed.', 'ar'), 'أُغلقت المبيعات لسحب Lucky Two.');
    assert.equal(translated('Something new.', 'ar'), 'Something new.');
    assert.equal(translated('Login successful.', 'en'), 'Login successful.');
  });
});

describe('answers of the customer API', () => {
  let s: Server;
  before(async () => {
    // Midday keeps the draw open for the order placed in the last test.
    s = await startServer({ clock: clockAt('12:00:00') });
  });
  after(() => s.close());
  const AR = { 'Accept-Language': 'ar-AE,ar;q=0.9' };

  test('are in English without Accept-Language, and in Arabic when it asks for Arabic', async () => {
    const wrong = { username: DEMO.username, password: 'nope-nope' };
    const en = await call(s, 'POST', 'customer/login', { body: wrong });
    const ar = await call(s, 'POST', 'customer/login', { body: wrong, headers: AR });
    assert.equal(en.status, ar.status);
    assert.equal(en.json.message, 'Invalid username or password.');
    assert.equal(ar.json.message, 'اسم المستخدم أو كلمة المرور غير صحيحة.');
    // Caches need this header to keep the English and Arabic answers to the same address apart.
    assert.match(String(ar.headers.get('vary')), /accept-language/i);
    const ok = await call(s, 'POST', 'customer/login', { body: DEMO, headers: AR });
    assert.equal(ok.json.message, 'تم تسجيل الدخول بنجاح.');
    // Names and other data are sent as they are.
    assert.equal(ok.json.user.username, 'demo');
  });

  test('name each field error in Arabic under the same field', async () => {
    const r = await call(s, 'POST', 'customer/register', { body: { username: 'x' }, headers: AR });
    assert.equal(r.status, 422);
    // The key stays "email", so an app can match errors to its fields in either language. The
    // field may carry several messages, hence the search in the list.
    assert.ok(r.json.errors.email.includes('حقل البريد الإلكتروني مطلوب.'), JSON.stringify(r.json.errors));
  });

  test('an order replayed under its key answers in the language of the request that asks again', async () => {
    const c = await newCustomer(s, 100);
    const body = {
      order_details: [{ product_id: '1', category_id: 1, campaign_id: 1, price: 10.0, quantity: 1, is_straight: 1, is_ramble: 0, is_chance: 0, coupon_number: '071233' }],
      total_amount: 10,
    };
    const first = await call(s, 'POST', 'order/create', { token: c.token, body, headers: { 'Idempotency-Key': 'lang-1' } });
    assert.equal(first.status, 201, first.text);
    assert.equal(first.json.message, 'Order placed successfully.');
    // Same key and same body, with just the language changed. The message must follow this request
    // and not the one that first placed the order.
    const again = await call(s, 'POST', 'order/create', { token: c.token, body, headers: { 'Idempotency-Key': 'lang-1', ...AR } });
    assert.equal(again.json.message, 'تم تقديم الطلب بنجاح.');
    // The same id shows that the repeat returned the first order and did not place a second one.
    assert.equal(again.json.data?.id ?? again.json.order_id, first.json.data?.id ?? first.json.order_id);
  });
});
