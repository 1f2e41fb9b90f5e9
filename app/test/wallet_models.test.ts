/*
 * Pins how the wallet's models read JSON: which fields must be there, which fall back to an empty
 * text or undefined, and which wrong kinds throw. Cases go from JSON text through the decoder into
 * a model's `fromJson`, and the result is compared with an instance built by hand. The single
 * gateway is also written back and read again. The last table needs no JSON: it maps a deposit's
 * status text to its label and colour.
 */
import { Json } from '../src/core/utils/json';
import { Deposite } from '../src/models/deposite';
import { Method } from '../src/models/method';
import { PaymentGateway } from '../src/models/payment_gateway';
import { SenderNumber } from '../src/models/sender_number';
import { SinglePaymentGateway } from '../src/models/single_payment_gateway';
import { AppColors } from '../src/core/utils/app_colors';
import { depositeStatusView } from '../src/presentations/ui/tile/deposite_tile';

/**
 * Starting from text rather than object literals means numbers, nulls and absent keys reach
 * `fromJson` just as the decoder hands them over.
 */
const obj = (text: string) => Json.decodeObject(text);

describe('PaymentGateway', () => {
  it('reads id, name and an optional image', () => {
    expect(PaymentGateway.fromJson(obj('{"id":7,"name":"bKash","image":"https://x/b.png"}'))).toEqual(new PaymentGateway(7, 'bKash', 'https://x/b.png'));
    // `toEqual` treats an undefined property and a missing one alike, so the null and absent
    // images are checked directly.
    expect(PaymentGateway.fromJson(obj('{"id":7,"name":"bKash","image":null}')).image).toBeUndefined();
    expect(PaymentGateway.fromJson(obj('{"id":7,"name":"bKash"}')).image).toBeUndefined();
  });

  // Each row spoils one field and leaves the other valid, so a throw points at that field. A text
  // "1" is not converted to a number, and 1.5 is refused because an id must be whole.
  it.each([
    ['no name', '{"id":1}'],
    ['no id', '{"name":"A"}'],
    ['id as text', '{"id":"1","name":"A"}'],
    ['id as decimal', '{"id":1.5,"name":"A"}'],
    ['name as number', '{"id":1,"name":5}'],
    ['image as number', '{"id":1,"name":"A","image":3}'],
  ])('refuses %s', (_case, text) => {
    expect(() => PaymentGateway.fromJson(obj(text))).toThrow();
  });
});

describe('SinglePaymentGateway, Method, SenderNumber', () => {
  // One object covers three states of a form field: `sender_number` is complete, `transaction_no`
  // has only its name, and `screenshot` is null.
  const full = {
    name: 'PayPal',
    currency: 'USD',
    rate: '0.27',
    method_code: 'paypal',
    image: 'https://x/p.png',
    description: '<p>Pay</p>',
    method: {
      sender_number: { field_name: 'sender_number', field_level: 'Sender phone no', type: 'text', validation: 'required' },
      transaction_no: { field_name: 'transaction_no' },
      screenshot: null,
    },
    base_currency: 'AED',
    min_amount: '10.00',
    max_amount: '5000.00',
  };

  it('reads every field and round-trips', () => {
    const g = SinglePaymentGateway.fromJson(obj(JSON.stringify(full)));
    expect(g).toMatchObject({
      name: 'PayPal', currency: 'USD', rate: '0.27', methodCode: 'paypal', description: '<p>Pay</p>', baseCurrency: 'AED', minAmount: '10.00', maxAmount: '5000.00',
    });
    expect(g.method?.senderNumber).toEqual(new SenderNumber('sender_number', 'Sender phone no', 'text', 'required'));
    // Texts missing from a field that is present become empty, while a null field as a whole
    // becomes undefined.
    expect(g.method?.transactionNo).toEqual(new SenderNumber('transaction_no', '', '', ''));
    expect(g.method?.screenshot).toBeUndefined();
    // Catches a key that is written under another name than it is read: if `min_amount` went out
    // as `minAmount`, the second reading would lose "10.00" and differ.
    expect(SinglePaymentGateway.fromJson(obj(Json.encode(g.toJson())))).toEqual(g);
  });

  it('gives empty texts and no method for an empty object', () => {
    expect(SinglePaymentGateway.fromJson(obj('{}'))).toEqual(new SinglePaymentGateway());
    // An explicit null must read the same as an absent key, down to the defaults of the
    // constructor.
    expect(SinglePaymentGateway.fromJson(obj('{"rate":null,"method":null}'))).toEqual(new SinglePaymentGateway());
    expect(Method.fromJson(obj('{}'))).toEqual(new Method());
  });

  it('reads the limits in any kind, leaving the judging to the form', () => {
    // The limits accept numbers, which become their text (250.5 gives "250.5"), and words that are
    // no number pass unchanged. An absent limit is undefined, not empty.
    expect(SinglePaymentGateway.fromJson(obj('{"min_amount":5,"max_amount":250.5}'))).toMatchObject({ minAmount: '5', maxAmount: '250.5' });
    expect(SinglePaymentGateway.fromJson(obj('{"min_amount":"lots"}'))).toMatchObject({ minAmount: 'lots', maxAmount: undefined });
  });

  it.each([
    ['a numeric rate', '{"rate":0.27}'],
    ['a numeric name', '{"name":1}'],
    ['a method that is a list', '{"method":[]}'],
    ['a sender field that is a text', '{"method":{"sender_number":"x"}}'],
    ['a numeric field_name', '{"method":{"transaction_no":{"field_name":3}}}'],
  ])('refuses %s', (_case, text) => {
    // The rate is strict where the limits are lenient: 0.27 sent as a number throws. The nested
    // rows show that a wrong kind deep inside `method` fails the whole gateway instead of being
    // skipped.
    expect(() => SinglePaymentGateway.fromJson(obj(text))).toThrow();
  });
});

describe('Deposite', () => {
  // Numbers and numeric texts count, with blanks around them ignored. Everything else gives 0,
  // including `true`, which plain conversion would make 1, and the text "NaN", which would
  // otherwise be shown as an amount.
  it.each([
    ['{"amount":1500}', 1500, '1500.00'],
    ['{"amount":"12.5"}', 12.5, '12.50'],
    ['{"amount":" 7.25 "}', 7.25, '7.25'],
    ['{"amount":null}', 0, '0.00'],
    ['{}', 0, '0.00'],
    ['{"amount":"abc"}', 0, '0.00'],
    ['{"amount":true}', 0, '0.00'],
    ['{"amount":"NaN"}', 0, '0.00'],
  ])('amount of %s is %d, shown %s', (text, value, shown) => {
    const d = Deposite.fromJson(obj(text));
    expect(d.amount).toBe(value);
    expect(d.amount.toFixed(2)).toBe(shown);
  });

  it('reads the texts, empty when absent, and keeps the id when sent', () => {
    // No amount is sent here, so the second argument is 0; the id is the last argument because it
    // is optional.
    expect(Deposite.fromJson(obj('{"id":4,"trx":"T1","status":"2","created_at":"2026-03-05 10:00:00","gateway":"bKash"}'))).toEqual(
      new Deposite('T1', 0, '2', '2026-03-05 10:00:00', 'bKash', 4),
    );
    expect(Deposite.fromJson(obj('{}'))).toEqual(new Deposite());
  });

  it.each([
    ['a numeric status', '{"status":1}'],
    ['a numeric trx', '{"trx":5}'],
    ['a numeric created_at', '{"created_at":20260305}'],
    ['a gateway object', '{"gateway":{"name":"x"}}'],
  ])('refuses %s', (_case, text) => {
    // Unlike the amount, the texts are not converted: a date sent as the number 20260305 throws.
    expect(() => Deposite.fromJson(obj(text))).toThrow();
  });

  // Only the exact texts "1" and "2" have a view of their own. Any other status falls to the last
  // one, including the empty text a deposit gets when no status was sent.
  it.each([
    ['1', 'Approve', AppColors.orange],
    ['2', 'Pending', AppColors.indigo],
    ['0', 'Cancelled', AppColors.commonRed],
    ['', 'Cancelled', AppColors.commonRed],
    ['approved', 'Cancelled', AppColors.commonRed],
  ])('status %j shows %s', (status, label, color) => {
    expect(depositeStatusView(status)).toEqual({ label, color });
  });
});
