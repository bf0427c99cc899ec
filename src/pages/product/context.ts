// The product context: what the product page offers its sections (the chosen variant and count,
// whether a purchase is being sent, and the variant choice).
import { createContext, useContext } from 'react';

export type ProductPurchaseState = { skuId?: number; count?: number };

export type ProductContextValue = {
  state: ProductPurchaseState;
  setState: (patch: Partial<ProductPurchaseState>) => void;
  submitting?: boolean;
  selectVariant?: () => void;
  /** the purchase with a payment type; true once the order is made */
  submit?: (payType: string) => Promise<boolean>;
};

const fallback: ProductContextValue = { state: {}, setState: () => undefined };

export const ProductContext = createContext<ProductContextValue>(fallback);

export const useProductContext = () => useContext(ProductContext);
