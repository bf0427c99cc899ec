// The card lives with the shared domain code (order forms draw it); product screens import it here.
export * from '@/domain/product/ProductItemCard';
