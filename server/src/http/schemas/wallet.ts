/*
 * Schemas for reading a balance with its transactions and for asking for a withdrawal to a bank
 * account; both answers go through the answers wrapper.
 */
import { Type } from 'typebox';

import { answers } from './envelope.js';
import { TransactionObject } from './objects.js';
import { SingleLine } from './text.js';

export const balance = {
  response: answers(Type.Object({ balance: Type.Number(), transactions: Type.Array(TransactionObject) })),
};

/**
 * SingleLine refuses line breaks and tabs as well as other control characters. An account number
 * of 41 characters fails, while an empty text passes, as no minLength is set.
 */
export const withdraw = {
  body: Type.Object(
    {
      amount: Type.Number(),
      bank_name: SingleLine({ maxLength: 100 }),
      branch: SingleLine({ maxLength: 100 }),
      account_name: SingleLine({ maxLength: 100 }),
      account_number: SingleLine({ maxLength: 40 }),
    },
    { additionalProperties: false },
  ),
  response: answers(Type.Object({ withdrawal_id: Type.Integer(), new_balance: Type.Number() })),
};
