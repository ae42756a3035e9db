import type { ReactNode } from 'react';
import type { Enterprise } from '../../../models/enterprise';
import { LoadView } from '../../../widgets/load_view';
import { NetworkImageWithNoSSL } from '../../../widgets/network_image_with_no_ssl';
import type { Load } from '../../../widgets/use_load';
import { imageUrlOf } from '../me_model';
import './me_companies.css';

/**
 * The member's enterprises: the grid, or the empty tray once the service answered none. A first load that
 * failed offers "重新加载"; a later failure keeps the grid as it was.
 */
export function MeCompanies({
  load,
  baseIconUrl,
  onOpen,
}: {
  load: Load<readonly Enterprise[]>;
  baseIconUrl: string;
  onOpen: (id: number) => void;
}): ReactNode {
  return (
    <LoadView load={load}>
      {(enterprises) =>
        enterprises.length === 0 ? (
          <div className="me-company-none" role="status" aria-label="暂无企业">
            <NoCompanyPicture />
          </div>
        ) : (
          <div className="me-company-grid">
            {enterprises.map((enterprise, index) => (
              <EnterpriseCell
                key={enterprise.id ?? `i${index}`}
                enterprise={enterprise}
                baseIconUrl={baseIconUrl}
                onOpen={onOpen}
              />
            ))}
          </div>
        )
      }
    </LoadView>
  );
}

function EnterpriseCell({
  enterprise,
  baseIconUrl,
  onOpen,
}: {
  enterprise: Enterprise;
  baseIconUrl: string;
  onOpen: (id: number) => void;
}): ReactNode {
  const avatar = imageUrlOf(baseIconUrl, enterprise.avatar);
  const id = enterprise.id;
  return (
    <button
      type="button"
      className="me-company-cell"
      disabled={id === null}
      onClick={() => {
        if (id !== null) onOpen(id);
      }}
    >
      <span className="me-company-avatar">
        {avatar !== null && <NetworkImageWithNoSSL url={avatar} width={40} height={40} fit="contain" />}
      </span>
      <span className="me-company-name">{enterprise.name ?? ''}</span>
    </button>
  );
}

/** The empty tray of a member without enterprises. */
function NoCompanyPicture(): ReactNode {
  return (
    <svg width="50" height="50" viewBox="0 0 100 100" aria-hidden="true">
      <ellipse cx="50" cy="84" rx="34" ry="5" fill="#eeeeee" />
      <path
        d="M18 52 30 28h40l12 24v22a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4z"
        fill="#f5f5f5"
        stroke="#d9d9d9"
        strokeWidth="2"
      />
      <path d="M18 52h20l4 8h16l4-8h20" fill="none" stroke="#d9d9d9" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}
