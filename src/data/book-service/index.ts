export {
  BOOK_SERVICE_TIMEOUT_MS,
  BookApiClient,
  SEARCH_PAGE_SIZE,
  TRANSLATION_PAGE_LIMIT,
  toServiceError,
  type BookApiClientOptions,
} from './book-api-client';
export { ApiListResponse, ResourceTextApiModel, TitleApiModel } from './api-records';
export {
  MalformedAnswerError,
  ClientException,
  ServiceError,
  SocketFailure,
  classifyFailure,
  clientExceptionText,
  isClientException,
  isServiceError,
  isServiceUnreachable,
  isSocketFailure,
  type FailureClass,
  type ServiceFailureKind,
} from './service-error';
export { deferredBookService, type BookService } from './book-service';
