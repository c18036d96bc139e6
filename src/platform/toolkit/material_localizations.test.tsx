/*
 * Runs the toolkit's texts through a whole MaterialApp: the delegate loads them for one locale, a
 * page reads them through its build context, and the four names are compared as one joined string.
 */
import { render, screen } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { useBuildContext } from './context';
import { Locale } from './locale';
import { MaterialApp } from './material_app';
import { GlobalMaterialLocalizations, MaterialLocalizations } from './material_localizations';
import { MaterialPageRoute, type RouteSettings } from './routes';

function Names() {
  const texts = MaterialLocalizations.of(useBuildContext());
  return <p data-testid="names">{[texts.backButtonTooltip, texts.openAppDrawerTooltip, texts.previousMonthTooltip, texts.nextMonthTooltip].join('|')}</p>;
}
const generate = (settings: RouteSettings) => new MaterialPageRoute({ builder: () => <Names />, settings });

describe('the toolkit\'s own texts', () => {
  // The rows cover each way to a table entry: a plain language, Chinese by script with and without
  // a country, Brazilian Portuguese apart from pt, the old code iw that parses to he, and yo,
  // which has no entry and gets English.
  it.each([
    ['en', 'Back|Open navigation menu|Previous month|Next month'],
    ['ja', '戻る|ナビゲーション メニューを開く|前月|翌月'],
    ['ar', 'رجوع|فتح قائمة التنقل|الشهر السابق|الشهر التالي'],
    ['zh_Hans_CN', '返回|打开导航菜单|上个月|下个月'],
    ['zh_Hant_TW', '返回|開啟導覽選單|上個月|下個月'],
    ['zh_Hant', '返回|開啟導覽選單|上個月|下個月'],
    ['pt_PT', 'Voltar|Abrir o menu de navegação|Mês anterior|Mês seguinte'],
    ['pt_BR', 'Voltar|Abrir menu de navegação|Mês anterior|Próximo mês'],
    ['iw', 'חזרה|פתיחת תפריט הניווט|החודש הקודם|החודש הבא'],
    ['yo', 'Back|Open navigation menu|Previous month|Next month'],
  ])('in %s name the back, menu and month buttons %s', async (tag, names) => {
    render(
      <MaterialApp
        title="T"
        theme={createTheme()}
        onGenerateRoute={generate}
        locale={Locale.parse(tag)}
        localizationsDelegates={[GlobalMaterialLocalizations.delegate]}
        supportedLocales={[Locale.parse(tag)]}
      />,
    );
    // Texts load asynchronously and the app shows nothing before, so the paragraph is awaited.
    expect((await screen.findByTestId('names')).textContent).toBe(names);
  });
});
