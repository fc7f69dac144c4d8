/*
 * Two browser journeys through the lecturer's classroom: one switches class and accepts a join
 * request, the other marks a pupil absent, saves the register and reads its statistics. Both enter
 * through openMyClassroom, which signs in, pushes the route by name and waits for the class
 * heading. The first needs a pupil of its own, so copyAsksToJoin files the request over HTTP
 * before the browser signs in, and the user name it returns later picks out that pupil's cards.
 * The second uses scrollToEnd to learn which parts of a header stay in view. Both check
 * accessibility and the Poppins typeface as they go.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { journeyCopy } from './platform.ts';
import { appPort } from './ports.ts';
import { openPageBy, pushNamed, routeNames, signInAs, topPage } from './session.ts';
import { expectTypeface } from './typeface.ts';

// Each journey signs in through the real pages: more than the default time.
test.describe.configure({ timeout: 120_000 });

const origin = `http://127.0.0.1:${appPort}`;
/**
 * Ends in a slash because the endpoint paths below are joined straight on to it.
 */
const API = `${origin}/v1/tuvelaAPIs/`;

/** The lecturer's classroom: the Teacher tab is still to come, so through the route it will push. */
async function openMyClassroom(page: Page): Promise<void> {
  await signInAs(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await pushNamed(page, '/MyClassroomPage');
  // A busy machine can take a while over the sign-in's first screens.
  await expect(topPage(page).getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
}

/** Scrolls the page that holds `inside` to its end, as a thumb would; how far it went. */
function scrollToEnd(inside: Locator): Promise<number> {
  // The callback runs in the browser, so it can use only its own element and no variable of the
  // test. It climbs from the parent of `inside` to the nearest ancestor that both permits vertical
  // scrolling and has more content than fits.
  return inside.evaluate((el) => {
    for (let at: HTMLElement | null = el.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight) {
        // The browser clamps the value to the furthest position possible, so reading it back gives
        // the real distance: content 1000 px high in a 700 px box returns 300.
        at.scrollTop = at.scrollHeight;
        return at.scrollTop;
      }
    }
    // Nothing above the element overflows, so nothing moved; a caller that needs a real scroll has
    // to compare the result.
    return 0;
  });
}

/** A learner of the journey's own who asks to join "Mathematics 4 Mukwa"; its user name. */
async function copyAsksToJoin(request: APIRequestContext): Promise<string> {
  const password = 'journey-asks-1';
  // The password is chosen here because the login just below has to repeat it.
  const { username, ID } = await journeyCopy<{ username: string; ID: number }>(request, {
    from: 'learner',
    password,
  });
  // The join request is authorised with the pupil's own key, so the pupil has to log in first.
  const login = await request.post(`${API}auth/login.php`, { form: { username, password } });
  const key = ((await login.json()) as { data: { api_key: string } }).data.api_key;
  const asked = await request.post(`${API}classroom/request_join_classroom.php`, {
    headers: { Authorization: `Bearer ${key}` },
    form: { classCode: 'MKW4-2PD', student_id: String(ID), institution_id: '1' },
  });
  // A Playwright request does not reject on an HTTP error status, so the answer's body is checked
  // here; otherwise a refused request would surface only later, as a missing card.
  expect(((await asked.json()) as { status: string }).status).toBe('success');
  return username;
}

test('the lecturer switches to "Mathematics 4 Mukwa" and accepts a join request on its class list', async ({
  page,
  request,
}) => {
  // Filed before the lecturer's pages load, so the request is already waiting when the Requests
  // tab is read.
  const username = await copyAsksToJoin(request);
  await openMyClassroom(page);
  await expectAccessible(page, "the lecturer's classroom");
  const top = topPage(page);
  await top.getByTestId('class-selector').getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'Select Class' });
  await expectAccessible(page, 'the class sheet');
  await sheet.getByText('Mathematics 4 Mukwa').click();
  await expect(sheet).toHaveCount(0);
  await expect(top.getByText('Form 4 • Code: MKW4-2PD')).toBeVisible();

  const list = await openPageBy(page, top.getByRole('button', { name: /^Class List/ }), 'Class List');
  await expect(list.getByTestId('student-card').first()).toBeVisible();
  await expectAccessible(page, 'the class list');
  await list.getByRole('tab', { name: /^Requests/ }).click();
  // Found by user name, which belongs to this run's pupil; the message after accepting shows the
  // display name instead.
  const card = list.getByTestId('request-card').filter({ hasText: username });
  await expect(card).toBeVisible();
  await expectAccessible(page, 'the join requests');
  await card.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Tendai Moyo has been added to Mathematics 4 Mukwa')).toBeVisible();
  // The card stays under Requests with its new state, and the same locator finds it again after
  // the change.
  await expect(card.getByText('ACCEPTED')).toBeVisible();
  await list.getByRole('tab', { name: /^Enrolled/ }).click();
  await expect(list.getByTestId('student-card').filter({ hasText: username })).toBeVisible();
  await expectAccessible(page, 'the class list with the new pupil');
  await expectTypeface(list.getByRole('main'), 'Poppins');
});

test('the lecturer takes attendance in "Mathematics 3 Msasa" and reads the term\'s statistics', async ({
  page,
}) => {
  await openMyClassroom(page);
  const classroom = topPage(page);
  await scrollToEnd(classroom.getByText('Catch Up'));
  // The class heading scrolls away while the page title and Back remain; a ratio of 1 demands that
  // the whole element is visible, not just an edge.
  await expect(classroom.getByRole('heading', { name: 'Mathematics 3 Msasa' })).not.toBeInViewport();
  await expect(classroom.getByRole('heading', { name: 'My Classroom' })).toBeInViewport({ ratio: 1 });
  await expect(classroom.getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
  await classroom.getByRole('button', { name: /^Attendance/ }).click();
  const attendance = topPage(page);
  // The literal date holds only while the run's clock stands on that day.
  await expect(attendance.getByText('Wednesday, November 18, 2026')).toBeVisible();
  const row = attendance.getByTestId('attendance-row').filter({ hasText: 'Chipo Banda' });
  await expect(row).toBeVisible();
  // The zero is awaited first, so the 1 that follows must come from the press on this row.
  await expect(attendance.getByTestId('stat-Absent')).toContainText('0');
  await row.getByRole('button', { name: 'Absent: Chipo Banda' }).click();
  await expect(attendance.getByTestId('stat-Absent')).toContainText('1');
  await expect(attendance.getByTestId('stat-Present')).toContainText('14');
  await expectAccessible(page, 'attendance taking');
  await expectTypeface(attendance.getByRole('main'), 'Poppins');
  await attendance.getByRole('button', { name: 'Submit Attendance' }).click();
  await expect(page.getByText('Attendance saved successfully')).toBeVisible();

  // Scrolled to the end of the register, the header's row of buttons is still in view.
  await scrollToEnd(attendance.getByTestId('attendance-row').first());
  await expect(attendance.getByTestId('attendance-date')).not.toBeInViewport();
  await expect(attendance.getByRole('button', { name: 'Attendance Statistics' })).toBeInViewport({
    ratio: 1,
  });
  await expect(attendance.getByRole('heading', { name: 'Student Attendance' })).toBeInViewport({ ratio: 1 });
  await attendance.getByRole('button', { name: 'Attendance Statistics' }).click();
  const stats = topPage(page);
  await expect(stats.getByText('Overall Attendance Rate')).toBeVisible();
  // Classroom, attendance and statistics lie on top of the page the sign-in ended on, which makes
  // four. Polled because the route list is read once per call and does not wait by itself.
  await expect.poll(() => routeNames(page)).toHaveLength(4);
  await stats.getByRole('button', { name: 'TERM' }).click();
  await expect(stats.getByRole('button', { name: 'TERM' })).toHaveAttribute('aria-pressed', 'true');
  await expect(stats.getByText('Top Attendance')).toBeVisible();
  await expect(stats.getByText('Weekly Pattern')).toBeVisible();
  await expect(stats.getByTestId('trends-chart').locator('.recharts-line')).toBeVisible();
  // A tablet's statistics may not scroll far enough to collapse the header.
  if ((await scrollToEnd(stats.getByText('Weekly Pattern'))) > 180) {
    await expect(stats.getByText('Track classroom attendance trends')).not.toBeInViewport();
  }
  await expect(stats.getByRole('button', { name: 'Refresh' })).toBeInViewport({ ratio: 1 });
  await expect(stats.getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, "the term's statistics");
  await expectTypeface(stats.getByRole('main'), 'Poppins');
});
