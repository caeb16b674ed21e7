import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { w } from '@/config/common';
import {
  ArticleInfoResultVo,
  splitIntroduce,
  TeacherInfoResultVo,
} from '@/pages/index/consult/data';
import { CONTROL_SIZE, layoutTags, TAG_GAP } from '@/pages/index/consult/tag_wrap';
import { ApiPaths } from '@/utils/Network/api_paths';
import { Nav } from '@/utils/nav';
import { renderApp, waitForRoute } from '../helpers/app';
import { setupPlatform } from '../helpers/platform';

const p = setupPlatform();

describe('counselling records', () => {
  it('write their keys in declared order and leave absent ones out', () => {
    const article = ArticleInfoResultVo.fromJson({
      title: '问',
      content: '答\n二',
      id: '401',
      applicationId: 'tessal-app-consult',
    });
    expect(Object.keys(article.toJson())).toEqual(['applicationId', 'content', 'id', 'title']);
    const teacher = TeacherInfoResultVo.fromJson({
      workYearLength: 8,
      tagNameList: ['亲子教育'],
      nickname: '周明远',
      avatar: 'a',
    });
    expect(Object.keys(teacher.toJson())).toEqual([
      'avatar',
      'nickname',
      'tagNameList',
      'workYearLength',
    ]);
    expect(new TeacherInfoResultVo().toJson()).toEqual({});
  });

  it.each([
    [TeacherInfoResultVo, { workYearLength: '8' }],
    [TeacherInfoResultVo, { workYearLength: 8.5 }],
    [TeacherInfoResultVo, { tagNameList: ['a', 3] }],
    [TeacherInfoResultVo, { tagNameList: 'a' }],
    [ArticleInfoResultVo, { content: ['a'] }],
  ])('refuse a value of the wrong kind: %p %j', (Rec, json) => {
    expect(() => Rec.fromJson(json as never)).toThrow(TypeError);
  });

  it.each([
    [
      'two phrases',
      '中国心理学会注册心理师，专注家庭系统治疗',
      ['中国心理学会注册心理师', '专注家庭系统治疗'],
    ],
    ['no separator', '国家二级心理咨询师', ['国家二级心理咨询师']],
    ['an ASCII comma is no separator', 'a,b', ['a,b']],
    ['a trailing separator adds no empty line', '甲，乙，', ['甲', '乙']],
    ['missing', undefined, []],
    ['empty', '', []],
  ])('the introduction split: %s', (_name, text, parts) => {
    expect(splitIntroduce(text)).toEqual(parts);
  });
});

describe('tag lines', () => {
  const twenty = Array.from({ length: 20 }, () => 60);
  const perLine = (lines: number[][]) => lines.map((l) => l.length);

  it('twenty tags on a narrow line: one line closed by the control, then up to eight lines', () => {
    // 60 + 12 + 60 + 12 + 60 = 204 fits 220; with the control only two chips fit the line.
    const folded = layoutTags(twenty, 220, 1, true);
    expect(perLine(folded.lines)).toEqual([2]);
    expect(folded.control).toBe(true);
    expect(2 * 60 + TAG_GAP + TAG_GAP + CONTROL_SIZE).toBeLessThanOrEqual(220);

    const expanded = layoutTags(twenty, 220, 8, false);
    expect(perLine(expanded.lines)).toEqual([3, 3, 3, 3, 3, 3, 2]);
    expect(expanded.control).toBe(false);
  });

  it.each([
    ['tags that fit their lines', [60, 60, 60], 220, 1, [3], false],
    [
      'more than eight lines once expanded are cut',
      Array(30).fill(100),
      220,
      8,
      [2, 2, 2, 2, 2, 2, 2, 2],
      false,
    ],
    ['a chip wider than the line gets a line of its own', [300, 50], 220, 2, [1, 1], false],
    ['no tags', [], 220, 1, [], false],
  ])('%s', (_name, widths, maxWidth, maxLines, lines, control) => {
    const layout = layoutTags(widths, maxWidth, maxLines, false);
    expect([perLine(layout.lines), layout.control]).toEqual([lines, control]);
  });
});

const widthOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).width;

describe('consult guide', () => {
  it('shows the ten articles in order, Q1 to Q9 26 w across and Q10 28 w', async () => {
    renderApp();
    await act(async () => {
      void Nav.pushNamed('/consult/guide');
    });
    await waitFor(() => expect(screen.getAllByTestId('consult-guide-badge')).toHaveLength(10));
    expect(screen.getByText('咨询指南')).toBeTruthy();
    const badges = screen.getAllByTestId('consult-guide-badge');
    expect(badges.map(widthOf)).toEqual([...Array(9).fill(w(26)), w(28)]);
    expect(screen.getByText('Q10')).toBeTruthy();
    expect(screen.getByText('心理咨询是什么？')).toBeTruthy();
    // The answer keeps its line breaks.
    const answers = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.children === 'string' && n.props.children.includes('\n'),
    );
    expect(answers.length).toBeGreaterThan(0);
    const [request] = await p.requests(ApiPaths.articleList);
    expect(request.query).toEqual({ articleApplicationId: 'tessal-app-consult' });
  });

  it('a failed request leaves the list empty', async () => {
    await p.fault({ path: ApiPaths.articleList, kind: 'status', status: 503 });
    renderApp();
    await act(async () => {
      void Nav.pushNamed('/consult/guide');
    });
    await screen.findByText('咨询指南');
    await waitFor(async () => expect(await p.requests(ApiPaths.articleList)).toHaveLength(1));
    expect(screen.queryAllByTestId('consult-guide-card')).toHaveLength(0);
  });
});

describe('consultant detail', () => {
  async function openDetail(args: unknown) {
    renderApp();
    await act(async () => {
      void Nav.pushLinked('/consult/teacher/detail', args);
    });
    await waitForRoute('/consult/teacher/detail');
    await screen.findByTestId('consultant-detail-page');
  }

  const nameLine = () => {
    const [name, years] = screen.getByRole('header').props.children as [string, ReactTestInstance];
    return [name, (years as unknown as { props: { children: string } }).props.children];
  };

  const sentIds = async () => (await p.requests(ApiPaths.teacherById)).map((r) => r.query.id);

  it('shows the name and years, the two phrases of the introduction and the booking bar', async () => {
    await openDetail({ id: '2' });
    await waitFor(() => expect(screen.getAllByTestId('consultant-introduce')).toHaveLength(2));
    // Name and years are one line: the name with two blanks, then the years in small grey.
    expect(nameLine()).toEqual(['周明远老师  ', '从业8年']);
    expect(screen.getAllByTestId('consultant-introduce').map((n) => n.props.children)).toEqual([
      '中国心理学会注册心理师',
      '专注家庭系统治疗与亲子沟通',
    ]);
    expect(screen.getByText('个人简介')).toBeTruthy();
    expect(screen.getByLabelText('预约咨询')).toBeTruthy();
    expect(await sentIds()).toEqual(['2']);
  });

  it('without "tagNameList" there is no tag area; one phrase is one line', async () => {
    await openDetail({ id: '3' });
    await waitFor(() => expect(screen.getAllByTestId('consultant-introduce')).toHaveLength(1));
    expect(screen.queryByTestId('tag-wrap')).toBeNull();
  });

  it('an empty "tagNameList" and a null name of record: no chips and no expand control', async () => {
    await openDetail({ id: '4' });
    await screen.findByTestId('tag-wrap');
    expect(nameLine()).toEqual(['王子涵老师  ', '从业5年']);
    expect(screen.queryAllByTestId('tag-measure', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.queryByLabelText('展开全部标签')).toBeNull();
    expect(p.toasts()).toEqual([]);
  });

  it.each([
    ['missing', {}],
    ['not a number', { id: 'abc' }],
    ['a fraction', { id: '7.5' }],
  ])('an id %s sends 0 and says no counsellor was found', async (_name, args) => {
    await openDetail(args);
    await waitFor(async () => expect(await sentIds()).toEqual(['0']));
    await screen.findByText('未找到该老师');
    expect(screen.queryByText(/老师\s+$/)).toBeNull();
    expect(screen.queryByText('从业年')).toBeNull();
    expect(screen.queryAllByTestId('consultant-introduce')).toHaveLength(0);
    expect(p.toasts()).toEqual([]);
  });

  it('twenty tags: one line with the expand control; a tap shows more lines and no control', async () => {
    await openDetail({ id: '1' });
    const wrap = await screen.findByTestId('tag-wrap');
    const measured = screen.getAllByTestId('tag-measure', { includeHiddenElements: true });
    expect(measured).toHaveLength(20);
    // The layout the screen would report: a line 343 wide, chips of 60.
    act(() => {
      fireEvent(wrap, 'layout', { nativeEvent: { layout: { width: 343, height: 0 } } });
      for (const m of measured) {
        fireEvent(m, 'layout', { nativeEvent: { layout: { width: 60, height: 20 } } });
      }
    });
    const shownChips = () => screen.getAllByText(/./).filter((n) => n.props.numberOfLines === 1);
    // Four chips on the first line: a fifth would leave no room for the control.
    expect(shownChips()).toHaveLength(4);
    fireEvent.press(screen.getByLabelText('展开全部标签'));
    expect(screen.queryByLabelText('展开全部标签')).toBeNull();
    // 343 holds four chips a line: all twenty in five lines.
    expect(shownChips()).toHaveLength(20);
  });
});
