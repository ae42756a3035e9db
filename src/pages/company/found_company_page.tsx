import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import logo from '../../assets/images/logo.svg';
import { usePage } from '../../routers/navigator_view';
import './company_pages.css';

/** A static stand-in page that no page opens; its text keeps one size whatever the system's text scale. */
export function FoundCompanyPage(): ReactNode {
  const page = usePage();
  return (
    <section className="company-page found-company" aria-label="创建企业">
      <div className="found-company-bar">
        <button type="button" className="found-company-back" aria-label="返回" onClick={() => page.close()}>
          <LeftOutline fontSize={20} color="#fff" />
        </button>
        <h1 className="found-company-title">创建企业</h1>
      </div>
      <div className="found-company-strip">
        <img className="found-company-logo" src={logo} alt="澜汐网" width={35} height={35} />
        <span className="found-company-name"> 我觉得这名字很有意思 </span>
        <span className="found-company-badge">未开通</span>
      </div>
    </section>
  );
}
