import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { OrderDetails } from '../../../models/order_details';

/** What the invoice's share and print controls work on. */
export interface InvoiceOutputProps {
  order: OrderDetails;
  /** 1: the tickets carry play types. */
  isType: number;
  /** The invoice as drawn on the screen (the web prints a copy of it). */
  invoice: RefObject<View | null>;
}
