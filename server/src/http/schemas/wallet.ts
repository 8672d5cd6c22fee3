import { Type } from "typebox";
import { answers } from "./envelope.js";
import { TransactionObject } from "./objects.js";

export const balance = {
  response: answers(Type.Object({ balance: Type.Number(), transactions: Type.Array(TransactionObject) })),
};

export const withdraw = {
  body: Type.Object(
    {
      amount: Type.Number(),
      bank_name: Type.String({ maxLength: 100 }),
      branch: Type.String({ maxLength: 100 }),
      account_name: Type.String({ maxLength: 100 }),
      account_number: Type.String({ maxLength: 40 }),
    },
    { additionalProperties: false },
  ),
  response: answers(Type.Object({ withdrawal_id: Type.Integer(), new_balance: Type.Number() })),
};
