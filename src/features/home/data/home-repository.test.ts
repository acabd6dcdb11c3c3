import { DataFormatError } from '@/core/json';
import { ApiException } from '@/core/network/api-exception';
import { loopbackServerForFile, ok } from '@/test-support/loopback-server';
import { failureOf, testApiClient } from '@/test-support/test-client';

import { HomeRepositoryImpl } from './home-repository';

const server = loopbackServerForFile();
let repository: HomeRepositoryImpl;

beforeEach(() => {
  repository = new HomeRepositoryImpl(testApiClient(server.baseUrl).client);
});

describe('HomeRepositoryImpl.summary', () => {
  it('GETs the home summary and reads the data object', async () => {
    server.handle(() =>
      ok({
        greeting_name: 'Budi Santoso',
        cards: {
          active_submissions: 3,
          waiting_qc: 1,
          qc_completed: 1,
          payment_pending: 1,
          active_disputes: 0,
        },
        latest_submission: { id: 'sub-1', submission_number: 'STR-1', status: 'WAITING_QC' },
        recent_activities: [
          { type: 'QC_COMPLETED', related_entity_type: 'SUBMISSION', related_entity_id: 'sub-1' },
        ],
      }),
    );

    const summary = await repository.summary();

    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /mobile/farmer/home-summary',
    ]);
    expect(summary.greetingName).toBe('Budi Santoso');
    expect(summary.cards.activeSubmissions).toBe(3);
    expect(summary.latestSubmission?.id).toBe('sub-1');
    expect(summary.recentActivities[0]?.relatedEntityId).toBe('sub-1');
  });

  it.each([
    ['an envelope without a data object', { status: 200, body: { success: true, data: [] } }],
    ['an id sent as a number', ok({ recent_activities: [{ related_entity_id: 9 }] })],
  ])('passes a format failure on unchanged: %s', async (_, answer) => {
    server.handle(() => answer);
    const error = await failureOf(repository.summary());
    expect(error).toBeInstanceOf(DataFormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
