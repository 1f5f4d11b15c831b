/*
 * Registers three GET routes that read books through the app's shared `db` and `settings`. A
 * request passes its parameter schema, then a repository query, and the handler turns the result
 * into the answer; an unknown topic or book ends in a 404 `ServiceError`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { BookDetailsSchema, BookListSchema, TopicBooksSchema } from '@velmora/contracts';
import { bookPictureFiles } from '../../content/book-pictures';
import { ErrorAnswerSchema, ServiceError } from '../../errors';
import { publicBase } from '../../request';
import { findBook, listBooks, listTopicBooks } from './books-repository';
import { BookListQuery, BookParams, TopicParams } from './schemas';
import { affiliateLink } from './shop-link';

/**
 * The books service: which books are recommended for which topic, and each book's details as the shop
 * would deliver them (here from our own store: the library's book files and our own pictures).
 */
export const booksService: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const shopLink = (bookId: string) => affiliateLink(settings.bookShopUrl, settings.bookShopPartnerId, bookId);

  app.get<{ Querystring: BookListQuery }>(
    '/book',
    { schema: { querystring: BookListQuery, response: { 200: BookListSchema } } },
    async (request) => {
      // The query schema bounds `results` to 1 through 500, with 200 as default, which keeps this
      // database read limited.
      const books = await listBooks(db, request.query.results);
      return { items: books.map((book) => ({ bookId: book.bookId, affiliateLink: shopLink(book.bookId), topics: book.topics })) };
    },
  );

  app.get<{ Params: TopicParams }>(
    '/topic/:topicId/book',
    { schema: { params: TopicParams, response: { 200: TopicBooksSchema, 404: ErrorAnswerSchema } } },
    async (request) => {
      const books = await listTopicBooks(db, request.params.topicId);
      // Only an unknown topic gives undefined. A known topic without books gives an empty array,
      // which is truthy, so it answers 200 with `[]`.
      if (!books) throw new ServiceError(404, 'There is no topic with this id.');
      return books;
    },
  );

  app.get<{ Params: BookParams }>(
    '/book/:bookId/external',
    { schema: { params: BookParams, response: { 200: BookDetailsSchema, 404: ErrorAnswerSchema } } },
    async (request) => {
      const book = await findBook(db, request.params.bookId);
      if (!book) throw new ServiceError(404, 'There is no book with this id.');
      // Worked out per request, since without a configured public address the picture URLs follow
      // the protocol and host of this request.
      const media = `${publicBase(settings, request)}/media/`;
      return {
        title: book.title,
        authors: book.authors,
        images: bookPictureFiles(book.id).map((file) => ({ url: media + file })),
      };
    },
  );
};
