// The detail screens the route table opens, in one module, which the web build loads as one piece.
export { DetailPage } from './detail_page';
export { EmptyDetailPage } from './detail_frame';
