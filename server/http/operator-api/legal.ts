/*
 * Reads and replaces the legal documents, one per type. Both routes pass the path's type through
 * legalType first, so an unknown one ends the request before the body is looked at.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../context.ts';
import { notFound } from '../../errors.ts';
import { LEGAL_TYPES, legalDocument, saveLegalDocument } from '../../platform/content.ts';
import type { LegalType } from '../../platform/content.ts';
import { bodyObject, isOneOf, optionalText, text } from '../input.ts';
import { param } from './options.ts';
import type { Answer } from './options.ts';

/**
 * An unknown type is a 404 rather than a bad request, because it is part of the path. The check
 * also narrows the raw parameter to LegalType.
 */
function legalType(request: FastifyRequest): LegalType {
  const type = param(request, 'type');
  if (!isOneOf(type, LEGAL_TYPES)) {
    throw notFound('The legal documents are "privacy" and "terms".');
  }
  return type;
}

/** /admin/legal/:type: the privacy policy and the terms. */
export function legalRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/legal/:type', async (request): Promise<Answer<'legal'>> => ({
    data: legalDocument(ctx, legalType(request)),
  }));

  admin.put('/legal/:type', async (request): Promise<Answer<'setLegal'>> => {
    const type = legalType(request);
    const body = bodyObject(request.body);
    // Trimming is turned off for the document text, which may run over many lines.
    const content = text(body, 'content', {
      label: 'The text',
      max: 200_000,
      trim: false,
      lines: true,
    });
    const title = optionalText(body, 'title', { label: 'The title', max: 120, visible: true });
    // A blank title is passed as undefined, just like one that was not sent.
    saveLegalDocument(ctx, type, content, title || undefined);
    return { data: legalDocument(ctx, type) };
  });
}
