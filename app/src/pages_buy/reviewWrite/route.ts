export { reviewWriteRoute } from '../reviewList/route'
