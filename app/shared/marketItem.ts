/** A market item as the service describes it: read by the market page, served by the tests' stand-in. */
export interface MarketItem {
  id: string;
  name: string;
  type: string;
  previewImageUrl: string;
  fileUrl: string;
}
